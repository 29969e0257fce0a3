import { storage } from '../../../kit/storage';
import type { NoticeRow } from '../../../../wire/member-centre';

/** A notice as the ticker shows it. */
export type TickerRow = NoticeRow & { is_new: boolean };

/** The ticker as it stood when the sitter last opened the notice list from the centre. */
export const SEEN_NOTICES_KEY = 'member_notice_list';

/**
 * Marks the rows whose title was not in the ticker last seen; nothing is new on a phone that never saw one.
 * Titles, not ids, decide: an edited title counts as new.
 */
export function markNew(rows: NoticeRow[]): TickerRow[] {
  const seen = storage.get(SEEN_NOTICES_KEY);
  const titles = new Set(Array.isArray(seen) ? seen.map((r: { title?: unknown }) => r?.title) : []);
  return rows.map((r) => ({ ...r, is_new: titles.size > 0 && !titles.has(r.title) }));
}

/** Remembers the ticker, marks included, as seen; an empty ticker leaves the last one stored. */
export function rememberSeen(rows: TickerRow[]) {
  if (rows.length) storage.set(SEEN_NOTICES_KEY, rows);
}
