import type { NoticePageQuery, NoticeRow } from './member-centre';

/** One common problem as `home.getCommonProblemList` lists it; the id opens it as a notice document. */
export type CommonProblemRow = NoticeRow;

/** The paging record of `home.getCommonProblemList`. */
export type CommonProblemQuery = NoticePageQuery;
