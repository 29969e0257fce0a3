/** The two orders of the sitter directory: "" (全部) and "distance" (附近). */
export type SitterSort = '' | 'distance';

/** The argument record of `feeder.getFeederList`. */
export interface SitterListQuery {
  page: number;
  pageSize: number;
  longitude?: number;
  latitude?: number;
  sort_type?: SitterSort;
  keyword?: string;
}

/** A sitter's public card: one row of `feeder.getFeederList`. */
export interface SitterListRow {
  /** The sitter record's id. */
  id: string;
  avatar_file: { url: string } | null;
  is_preferred: boolean;
  nickname: string;
  /** The professional certificate; status 0 means passed. */
  certificate: { name: string; status: number } | null;
  /** Metres from the asked place; 0 when no place was given. */
  distance: number;
  distanceFormat: string;
  /** How much of the heart row is coloured, as a CSS width ("96%"). */
  score_percentage: string;
  comment_score: string | number;
  order_count: number;
  introduce: string;
  /** A list, or a JSON text of one as some answers carry it. */
  tags: string[] | string;
}
