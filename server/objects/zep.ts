import { z } from 'zod';
import { likeContains } from '../store/filter.js';
import type { Store } from '../store/store.js';
import { method, type CloudObject } from './define.js';
import { ok, refuse } from './envelope.js';
import { idArg } from './schemas.js';
import type { ZepProduct } from '../../wire/zep-product.js';
import { ZEP_LISTED, ZEP_REMOVED, type ZepProductDoc } from './types/zep-product.js';

/** Yuan with at most two decimals. */
const money = z
  .number()
  .positive('价格必须大于0')
  .max(100_000, '价格过高')
  .refine((v) => Math.abs(Math.round(v * 100) - v * 100) < 1e-6, '价格最多两位小数');

/** Pictures come from our own file storage or an https address. */
const imageArg = z
  .string()
  .regex(/^(\/files\/[a-f0-9]{32}\.[a-z0-9]{1,8}|https:\/\/[^\s"'<>]{1,490})$/, '商品图片无效');
const linkArg = z.string().regex(/^https?:\/\/[^\s"'<>]{1,490}$/, '购买链接需以 http:// 或 https:// 开头');

const productForm = z
  .object({
    title: z.string().trim().min(1, '请输入商品名称').max(60, '商品名称最多60字'),
    price: money,
    original_price: money.optional(),
    image: imageArg,
    link: linkArg,
    intro: z.string().trim().max(500, '商品简介最多500字').default(''),
  })
  .refine((f) => f.original_price === undefined || f.original_price >= f.price, '原价不能低于优惠价');

const card = (p: ZepProductDoc): ZepProduct => ({
  id: p._id,
  title: p.title,
  price: p.price,
  original_price: p.original_price,
  image: p.image,
  link: p.link,
  intro: p.intro,
});

const products = (store: Store) => store.collection<ZepProductDoc>('zep-product');

/** The discounted products of the third tab: anyone reads them, staff list and remove them. */
export const zep: CloudObject = {
  /** Listed products, newest first, optionally those whose name holds a keyword; `last` is true while more follow. */
  getProductList: method(
    'public',
    z.tuple([
      z.object({
        keyword: z.string().trim().max(40).default(''),
        page: z.number().int().min(1).max(10_000),
        pageSize: z.number().int().min(1).max(20),
      }),
    ]),
    (ctx, { keyword, page, pageSize }) => {
      const filter = keyword ? { status: ZEP_LISTED, title: { $like: likeContains(keyword) } } : { status: ZEP_LISTED };
      const rows = products(ctx.store).find(filter, {
        sort: [['create_time', 'desc']],
        skip: (page - 1) * pageSize,
        limit: pageSize + 1,
      });
      return ok(rows.slice(0, pageSize).map(card), { last: rows.length > pageSize });
    },
  ),

  getProductDetail: method('public', z.tuple([idArg]), (ctx, id) => {
    const p = products(ctx.store).get(id);
    if (!p || p.status !== ZEP_LISTED) return refuse(1, '商品不存在或已下架');
    return ok(card(p));
  }),

  addProduct: method('staff', z.tuple([productForm]), (ctx, form) => {
    const doc = products(ctx.store).insert({ ...form, status: ZEP_LISTED, creator: ctx.uid, create_time: ctx.now() });
    return ok(doc._id);
  }),

  removeProduct: method('staff', z.tuple([idArg]), (ctx, id) => {
    const done = products(ctx.store).updateIf(
      id,
      { status: ZEP_LISTED },
      { status: ZEP_REMOVED, remove_time: ctx.now() },
    );
    return done ? ok() : refuse(1, '商品不存在或已下架');
  }),
};
