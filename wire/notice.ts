/** A platform notice (rules, agreements) as `member.getMemberNoticeDetail` answers it. */
export interface NoticeBlock {
  type: string;
  content?: string;
  url?: string;
}

export interface NoticeRecord {
  title: string;
  content: NoticeBlock[];
  content_images: string[];
}
