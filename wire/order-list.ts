/** The customer tab's filters: 全部, 待支付, 待派单, 待服务, 待评价. */
export const ORDER_FILTER = { all: 0, unpaid: 1, awaitingSitter: 2, inService: 3, toComment: 4 } as const;

/** One page of an order list; `isLast` lies inside `data`, true on the last page. */
export interface OrderListPage<Row> {
  list: Row[];
  isLast: boolean;
}
export type OrderFilter = (typeof ORDER_FILTER)[keyof typeof ORDER_FILTER];
