import type { ImageRef } from './order';

/** One day of the booking calendar: `day` "yyyy-MM-dd", `timestamp` ms at local midnight. */
export interface DayCell {
  day: string;
  timestamp: number;
  /** Shown as chosen when the calendar opens. */
  check: boolean;
  /** Cannot be chosen. */
  is_expire: boolean;
  /** 0 Sunday .. 6 Saturday, for laying out the weeks. */
  week: number;
}

export interface CalendarMonth {
  year: number;
  month: number;
  /** "yyyy年MM月". */
  title: string;
  list: DayCell[];
}

/** A service product as `product.getProductDetail` answers it; prices in yuan per `unit`. */
export interface Product {
  id: string;
  _id?: string;
  product_type: string;
  title: string;
  price: number;
  unit: string;
  content: string;
  icon?: ImageRef;
  photo_file?: ImageRef;
  serve_type: string;
  serve_content: { type: string; content: string }[];
  serve_flow: { icon: string; title: string; content: string }[];
  fee_content: { content: string }[];
  order_notice: string[];
  month_list: CalendarMonth[];
  /** The sitter who offers a sitter's own product. */
  member_id?: string;
}
