import { $api } from './common';
import { pageOf, type ListAnswer, type PageAnswer } from './pager';

/** A ledger row with its time as the record pages show it. */
export type Dated<T extends { create_date: number }> = Omit<T, 'create_date'> & { create_date: string };

/** One page of a ledger answer, each row's `create_date` shown as "yyyy-MM-dd HH:mm"; null when refused. */
export function datedPage<T extends { create_date: number }>(answer: ListAnswer<T>): PageAnswer<Dated<T>> | null {
  const page = pageOf(answer);
  return (
    page && {
      ...page,
      rows: page.rows.map((r) => ({ ...r, create_date: $api.formatDate(r.create_date, 'yyyy-MM-dd HH:mm') })),
    }
  );
}
