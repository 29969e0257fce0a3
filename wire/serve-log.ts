import type { FileObject, ImageRef } from './file';

/** A service log as the public sees it, on the product pages and sitter profiles. */
export interface DiaryCard {
  id: string;
  is_good: boolean;
  member: { _id: string; nickname: string; gender?: number; avatar_file?: ImageRef };
  /** The pets served, in words. */
  pets: string;
  content: string;
  serve_video: string;
  /** Only the city of the service address is public. */
  serve_address: { city: string };
  serve_date: string;
}

/** One visit of an order's log day list. */
export interface LogDay {
  id: string;
  day: string;
  time_slot: string;
  content: string;
  start_time?: number;
  end_time?: number;
}

/** A service log in full, for the customer, the sitter and staff. */
export interface LogDetail {
  pets: FileObject[];
  environment: FileObject[];
  tableware: FileObject[];
  serve_video: string;
  content: string;
  serve_date: string;
  user_read: boolean;
  /** 2 while the sitter may still change it. */
  status: number;
}
