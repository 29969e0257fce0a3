import { cloud } from '../../cloud';
import { buildUrl } from '../../kit/url';
import { PRODUCT_MODULE } from '../../pages';
import type { ZepProduct } from '../../../wire/zep-product';
import type { PageAnswer, PageRequest } from '../../utils/pager';

export const zepRoute = (page: string, query: Record<string, string> = {}) =>
  buildUrl(`${PRODUCT_MODULE}/${page}`, query);

/** A page of listed products, those whose name holds the keyword when one is given. */
export async function zepPage(keyword: string, req: PageRequest): Promise<PageAnswer<ZepProduct> | null> {
  const res = await cloud.object('zep').getProductList({ keyword, page: req.page, pageSize: req.pageSize });
  if (res.code !== 0) return null;
  return { rows: Array.isArray(res.data) ? res.data : [], last: res.last === true };
}
