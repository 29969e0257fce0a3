import { z } from 'zod';
import { monthList } from '../helpers/calendar.js';
import { defineObject, method } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { diaryCards } from '../helpers/diaries.js';
import { cursorArg, cursorOf, pageArgs, pageSizeArg, pageWindow, readCursor } from '../helpers/paging.js';
import { idArg } from '../helpers/schemas.js';
import { publicLogs } from '../store/queries/public-logs.js';
import type { Product } from '../../wire/product.js';
import { PRODUCT_GONE, publicOwnProduct, publicProduct } from '../helpers/own-product.js';
import type { ProductDoc } from '../store/docs/product.js';
import { customProductCard } from '../helpers/custom-product-card.js';

/** The product as the product and booking pages read it, with the bookable months. */
function productCard(p: ProductDoc, now: number): Product {
  return {
    id: p._id,
    _id: p._id,
    product_type: p.product_type,
    title: p.title,
    price: p.price,
    unit: p.unit,
    content: p.content,
    icon: p.icon,
    photo_file: p.photo_file,
    serve_type: p.serve_type,
    serve_content: p.serve_content ?? [],
    serve_flow: p.serve_flow ?? [],
    fee_content: p.fee_content ?? [],
    order_notice: p.order_notice ?? [],
    member_id: p.member_id,
    month_list: monthList(now),
  };
}

const coordinate = (max: number) => z.number().min(-max).max(max).catch(0);

/** Service days are never looked for further back than this. */
const EARLIEST_DAY = Date.UTC(2020, 0, 1);

export const product = defineObject({
  /**
   * The calendar for moving an order's days: the bookable months, reaching back to the month of the
   * order's first day so its days can be shown; the price is the calendar's and changes nothing here.
   */
  getSystemDateList: method(
    {
      access: 'public',
      args: z.tuple([z.number().min(0).max(1_000_000), z.number().int().min(0).max(8_640_000_000_000)]),
      envelope: 'code',
    },
    (ctx, _price, firstDay) => monthList(ctx.now(), undefined, Math.max(firstDay, EARLIEST_DAY)),
  ),

  /** The add-on services of a product customers may see, the list itself. */
  getAddServeList: method({ access: 'public', args: z.tuple([idArg]), envelope: 'bare' }, (ctx, id) => {
    const p = publicProduct(ctx.store, id, ctx.now());
    if (!p) throw new Refusal(1, PRODUCT_GONE);
    return p.add_serves ?? [];
  }),

  /** Any online product, the platform's or a sitter's own. */
  getProductDetail: method({ access: 'public', args: z.tuple([idArg]), envelope: 'errCode' }, (ctx, id) => {
    const p = publicProduct(ctx.store, id, ctx.now());
    if (!p) throw new Refusal(1, PRODUCT_GONE);
    return productCard(p, ctx.now());
  }),

  /** A sitter's own public product with its rating, services given and distance from the point sent. */
  getCustomProductDetail: method(
    {
      access: 'public',
      args: z.tuple([z.object({ id: idArg, longitude: coordinate(180), latitude: coordinate(90) })]),
      envelope: 'errCode',
    },
    (ctx, { id, longitude, latitude }) => {
      const own = publicOwnProduct(ctx.store, id, ctx.now());
      if (!own) throw new Refusal(1, PRODUCT_GONE);
      return customProductCard(ctx.store, own, { longitude, latitude });
    },
  ),

  /** Public diaries of a product (or of a sitter, by the sitter's user or record id), paged by a cursor. */
  getServeLogListNew: method(
    {
      access: 'public',
      args: z.tuple([
        z
          .object({
            product_id: idArg.optional(),
            user_id: idArg.optional(),
            last_time: cursorArg.optional(),
            page_size: pageSizeArg.optional(),
          })
          .refine((a) => a.product_id || a.user_id, '缺少服务或宠托师'),
      ]),
      envelope: 'cursor',
    },
    (ctx, { product_id, user_id, last_time, page_size }) => {
      let memberId: string | undefined;
      if (user_id) {
        const member = ctx.store.collection('qz-member').findOne({ $or: [{ _id: user_id }, { user_id }] });
        if (!member) return { rows: [], next: '' };
        memberId = member._id;
      }
      const found = publicLogs(
        ctx.store,
        { productId: product_id, memberId },
        { after: readCursor(last_time), limit: page_size ?? 10 },
      );
      const next = found.more ? cursorOf(found.rows[found.rows.length - 1]) : '';
      return { rows: diaryCards(ctx.store, found.rows), next };
    },
  ),

  /** The same diaries of a product, by page number; `last` is true while more pages follow. */
  getServeLogList: method(
    { access: 'public', args: z.tuple([pageArgs.extend({ product_id: idArg })]), envelope: 'page' },
    (ctx, { product_id, ...paging }) => {
      const found = publicLogs(ctx.store, { productId: product_id }, pageWindow(paging));
      return { rows: diaryCards(ctx.store, found.rows), more: found.more };
    },
  ),
});
