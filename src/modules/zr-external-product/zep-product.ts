import { cloud } from '../../cloud';
import { buildUrl, type Route } from '../../kit/url';
import { PRODUCT_MODULE } from '../../pages';
import type { ZepProduct } from '../../../wire/zep-product';
import { pageOf, type PageAnswer, type PageRequest } from '../../utils/pager';

/** The module's own pages, by their name under the module. */
type Under<R, M extends string> = R extends `${M}/${infer P}` ? P : never;
type ZepPage = Under<Route, typeof PRODUCT_MODULE>;

export const zepRoute = (page: ZepPage, query: Record<string, string> = {}) =>
  buildUrl(`${PRODUCT_MODULE}/${page}`, query);

/** A page of listed products, those whose name holds the keyword when one is given. */
export async function zepPage(keyword: string, req: PageRequest): Promise<PageAnswer<ZepProduct> | null> {
  return pageOf(await cloud.object('zep').getProductList({ keyword, page: req.page, pageSize: req.pageSize }));
}
