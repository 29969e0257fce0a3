/*
 * Keeps a product catalogue that the public pages through and opens, and that staff add to and
 * remove from. A new product passes the form schema, is stored as listed, and goes out through one
 * mapping that both reads share. Removal only changes the status, so the row stays in the store
 * while both reads skip it.
 */
import { z } from 'zod';
import { likeContains } from '../store/filter.js';
import type { Store } from '../store/store.js';
import { defineObject, method } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { isWholeFen } from '../helpers/money.js';
import { pageArgs, pageWindow } from '../helpers/paging.js';
import { idArg } from '../helpers/schemas.js';
import type { ZepProduct } from '../../wire/zep-product.js';
import { ZEP_LISTED, ZEP_REMOVED, type ZepProductDoc } from '../store/docs/zep-product.js';

/** Yuan with at most two decimals. */
const money = z.number().positive('价格必须大于0').max(100_000, '价格过高').refine(isWholeFen, '价格最多两位小数');

/** Pictures come from our own file storage or an https address. */
const imageArg = z
  .string()
  .regex(/^(\/files\/[a-f0-9]{32}\.[a-z0-9]{1,8}|https:\/\/[^\s"'<>]{1,490})$/, '商品图片无效');
/**
 * Unlike a picture, a link may also use plain http.
 */
const linkArg = z.string().regex(/^https?:\/\/[^\s"'<>]{1,490}$/, '购买链接需以 http:// 或 https:// 开头');

/**
 * The two prices are compared once both are known: with a price of 20, an original price of 20
 * passes and 19.99 fails.
 */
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

/**
 * Fields are picked by name, so status, creator and times stay out of the answers.
 */
const card = (p: ZepProductDoc): ZepProduct => ({
  id: p._id,
  title: p.title,
  price: p.price,
  original_price: p.original_price,
  image: p.image,
  link: p.link,
  intro: p.intro,
});

const products = (store: Store) => store.collection('zep-product');

const NOT_LISTED = '商品不存在或已下架';

/** The discounted products of the third tab: anyone reads them, staff list and remove them. */
export const zep = defineObject({
  /** Listed products, newest first, optionally those whose name holds a keyword; `last` is true while more follow. */
  getProductList: method(
    {
      access: 'public',
      args: z.tuple([pageArgs.extend({ keyword: z.string().trim().max(40).default('') })]),
      envelope: 'page',
    },
    (ctx, { keyword, ...paging }) => {
      // The keyword is already trimmed, so one made of spaces is empty here and lists everything.
      const filter = keyword ? { status: ZEP_LISTED, title: { $like: likeContains(keyword) } } : { status: ZEP_LISTED };
      const found = products(ctx.store).page(filter, { sort: [['create_time', 'desc']], ...pageWindow(paging) });
      return { rows: found.rows.map(card), more: found.more };
    },
  ),

  getProductDetail: method({ access: 'public', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) => {
    const p = products(ctx.store).get(id);
    // A removed product gets the same refusal as an unknown id.
    if (!p || p.status !== ZEP_LISTED) throw new Refusal(1, NOT_LISTED);
    return card(p);
  }),

  addProduct: method({ access: 'staff', args: z.tuple([productForm]), envelope: 'code' }, (ctx, form) => {
    // The fields after the spread win over any of the same name in the form.
    const doc = products(ctx.store).insert({ ...form, status: ZEP_LISTED, creator: ctx.uid, create_time: ctx.now() });
    return doc._id;
  }),

  removeProduct: method({ access: 'staff', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) => {
    // Matching on the listed status means a second removal changes nothing, keeps the first
    // remove_time and is refused below.
    const done = products(ctx.store).updateIf(
      id,
      { status: ZEP_LISTED },
      { status: ZEP_REMOVED, remove_time: ctx.now() },
    );
    if (!done) throw new Refusal(1, NOT_LISTED);
  }),
});
