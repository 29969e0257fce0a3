import { z } from 'zod';
import { monthList } from '../calendar.js';
import { method, type CloudObject } from './define.js';
import { cursorOf, diaryCards, isCursor, publicLogs, readCursor } from './diaries.js';
import { ok, okE, refuseE } from './envelope.js';
import { idArg } from './schemas.js';
import type { Product } from '../../wire/product.js';
import { PRODUCT_ONLINE, type ProductDoc } from './types/product.js';

const pageSize = z.number().int().min(1).max(20);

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

export const product: CloudObject = {
  /** Any online product, the platform's or a sitter's own. */
  getProductDetail: method('public', z.tuple([idArg]), (ctx, id) => {
    const p = ctx.store.collection<ProductDoc>('product').get(id);
    if (!p || p.status !== PRODUCT_ONLINE) return refuseE(1, '该服务不存在或已下架');
    return okE(productCard(p, ctx.now()));
  }),

  /** Public diaries of a product (or of a sitter, by the sitter's user or record id), paged by a cursor. */
  getServeLogListNew: method(
    'public',
    z.tuple([
      z
        .object({
          product_id: idArg.optional(),
          user_id: idArg.optional(),
          last_time: z
            .string()
            .max(100)
            .refine((t) => t === '' || isCursor(t), '分页位置无效')
            .optional(),
          page_size: pageSize.optional(),
        })
        .refine((a) => a.product_id || a.user_id, '缺少服务或宠托师'),
    ]),
    (ctx, { product_id, user_id, last_time, page_size }) => {
      const limit = page_size ?? 10;
      let memberId: string | undefined;
      if (user_id) {
        const member = ctx.store.collection('qz-member').findOne({ $or: [{ _id: user_id }, { user_id }] });
        if (!member) return ok([], { last_time: '' });
        memberId = member._id;
      }
      const logs = publicLogs(
        ctx.store,
        { productId: product_id, memberId },
        { after: readCursor(last_time), limit: limit + 1 },
      );
      const page = logs.slice(0, limit);
      const next = logs.length > limit ? cursorOf(page[page.length - 1]) : '';
      return ok(diaryCards(ctx.store, page), { last_time: next });
    },
  ),

  /** The same diaries of a product, by page number; `last` is true while more pages follow. */
  getServeLogList: method(
    'public',
    z.tuple([z.object({ product_id: idArg, page: z.number().int().min(1).max(10_000), pageSize })]),
    (ctx, { product_id, page, pageSize: size }) => {
      const logs = publicLogs(ctx.store, { productId: product_id }, { skip: (page - 1) * size, limit: size + 1 });
      return ok(diaryCards(ctx.store, logs.slice(0, size)), { last: logs.length > size });
    },
  ),
};
