/**
 * One block of a platform document, in reading order. Rich text is a small HTML fragment that the app
 * draws only through its allow-list sanitiser; a block of an unknown type is not drawn.
 */
export interface ArticleBlock {
  /** "paragraph" (data: rich text), "image" (data: ArticleImage[], the first is drawn), "list" (data:
   * ArticleList), "divider", "mediaVideo" (data: ArticleVideo). */
  type: string;
  data?: unknown;
  /** Inline style: a declaration text or a record of properties; only safe properties are applied. */
  style?: string | Record<string, string | number>;
  class?: string;
}

export interface ArticleList {
  /** "ordered" numbers the items; anything else marks them with a bullet. */
  type: string;
  items: { data: string }[];
}

/** A picture: its address (http(s) or this backend's file link), class and alternative text. */
export interface ArticleImage {
  src: string;
  data?: { class?: string };
  attributes?: { alt?: string };
}

export interface ArticleVideo {
  src: string;
  poster?: string;
}

/** A platform notice (rules, agreements) as `member.getMemberNoticeDetail` answers it. */
export interface NoticeRecord {
  title: string;
  content: ArticleBlock[];
  /** Every picture of the document, for the full-screen preview; an entry may be a "cloud://" file id. */
  content_images: string[];
}
