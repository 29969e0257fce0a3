import { cloud } from '../../cloud';
import { pageOf, type PageAnswer, type PageRequest, type Pager } from '../../utils/pager';
import type { OrderFilter } from '../../../wire/order-list';
import type { CustomerOrder } from '../../../wire/order';

/** A row of the order tab: the order and its pets' names in words. */
export interface OrderRow extends CustomerOrder {
  pet_names: string;
}

/** "A", "A和B", "A、B和C": the last name after "和", the others after "、". */
export function petNames(pets: { name: string }[] | undefined): string {
  const names = (pets ?? []).map((p) => p.name);
  if (names.length < 2) return names.join('');
  return names.slice(0, -1).join('、') + '和' + names[names.length - 1];
}

/**
 * One page of the customer's orders under a filter. Rows the list already holds are left out: after a
 * row was taken out, the page that is asked again starts earlier (see dropRow).
 */
export async function loadOrders(
  list: () => Pager<OrderRow>,
  state: OrderFilter,
  req: PageRequest,
): Promise<PageAnswer<OrderRow> | null> {
  const page = pageOf(await cloud.object('serve-order').getOrderList(state, req.page, req.pageSize));
  if (!page) return null;
  const held = new Set(list().rows.map((r) => r.id));
  const rows = page.rows.filter((o) => !held.has(o.id)).map((o) => ({ ...o, pet_names: petNames(o.pet_list) }));
  return { ...page, rows };
}

/**
 * Takes an order out of the list without a reload. The backend's pages shift up by one with it, so the
 * next request starts at the page that holds the first row not loaded yet, instead of skipping that row.
 */
export function dropRow(list: Pager<OrderRow>, id: string) {
  const at = list.rows.findIndex((r) => r.id === id);
  if (at < 0) return;
  list.rows.splice(at, 1);
  if (!list.ended) list.page = Math.floor(list.rows.length / PAGE_SIZE);
}

export const PAGE_SIZE = 10;
