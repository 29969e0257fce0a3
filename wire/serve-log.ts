import type { FileObject, ImageRef } from './file';

/** A service log as the public sees it, on the product pages and sitter profiles. */
export interface DiaryCard {
  id: string;
  is_good: boolean;
  /** `is_real`: the sitter passed the real-name check. */
  member: { _id: string; nickname: string; gender?: number; avatar_file?: ImageRef; is_real?: boolean };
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

/** An order's log day list, one entry per visit in date order. */
export interface LogDayList {
  order_pet: string;
  type: string;
  data_list: LogDay[];
}

/** The log form as the sitter sends it; `id` is the log day's (always sent for a visit's log). */
export interface LogForm {
  id?: string;
  order_id: string;
  pets: FileObject[];
  environment: FileObject[];
  tableware: FileObject[];
  serve_video: string;
  serve_date: string;
  content: string;
}

/** Service kinds whose logs also need the home's and the bowls' photos, and a visit before the log. */
export const VISIT_KINDS = ['喂养', '遛宠'];

/** After a visit's end its log may still be uploaded this long, also on a later day (9 hours). */
export const UPLOAD_WINDOW_MS = 32_400_000;
