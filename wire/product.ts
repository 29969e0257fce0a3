import type { ImageRef } from './file';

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

/** A day the customer chose: the cell's `day` and `timestamp`, as the order keeps them. */
export type ChosenDay = Pick<DayCell, 'day' | 'timestamp'>;

/** What the booking calendar answers on confirm: the days in date order and a text of them. */
export interface CalendarAnswer {
  serve_date_list: ChosenDay[];
  show_date_text: string;
}

/** What a product shows wherever it appears, and what an order copies of it at booking; prices in yuan per `unit`. */
export interface ProductInfo {
  title: string;
  content: string;
  price: number;
  unit: string;
  serve_type: string;
  icon?: ImageRef;
  photo_file?: ImageRef;
}

/** The texts of a product's own page. */
export interface ProductTexts {
  serve_content: { type: string; content: string }[];
  serve_flow: { icon: string; title: string; content: string }[];
  fee_content: { content: string }[];
  order_notice: string[];
}

/** A service product as `product.getProductDetail` answers it. */
export interface Product extends ProductInfo, ProductTexts {
  id: string;
  _id?: string;
  product_type: string;
  month_list: CalendarMonth[];
  /** The sitter record that offers a sitter's own product. */
  member_id?: string;
}
