/*
 * Lets sitters list, read, add, edit and remove their own service products. Adding and editing
 * share one path: the raw form is parsed, which drops unknown fields, then checked against the
 * stored product types and the publishing conditions, and saved with the reviewing status.
 * Reading, editing or removing a single product first passes an ownership check. Removal only
 * marks the record, so the list query and the ownership check both have to exclude marked ones.
 */
import { z } from 'zod';
import { method, noArgs } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { memberOf } from '../../helpers/join-member.js';
import { isWholeFen } from '../../helpers/money.js';
import { isOwnProduct, productTypes, publishRefusal } from '../../helpers/own-product.js';
import { notFound } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { fileLink, fileObject } from '../../rules.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { ProductDoc } from '../../store/docs/product.js';
import {
  BLOCK_TEXT_MAX,
  BOARDING,
  MEMBER_PRODUCT,
  PRODUCT_ALBUM_MAX,
  PRODUCT_ALBUM_MIN,
  PRODUCT_CONTENT_MAX,
  PRODUCT_PRICE_MIN,
  PRODUCT_STATUS,
  PRODUCT_TITLE_MAX,
  SERVE_OBJECTS,
  type MemberProduct,
  type MemberProductCard,
  type MemberProductForm,
} from '../../../wire/member-product.js';

const coordinate = z.number().min(-180).max(180);
const place = z.object({
  name: z.string().trim().min(1).max(100),
  address: z.string().max(200),
  province: z.string().max(30),
  city: z.string().max(30),
  district: z.string().max(30),
  longitude: coordinate,
  latitude: coordinate,
});
/**
 * Unlike the form around it, which drops unknown fields, a block carrying an extra key is refused.
 */
const block = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('text'), content: z.string().trim().min(1).max(BLOCK_TEXT_MAX) }),
  z.strictObject({ type: z.literal('image'), content: fileLink }),
  z.strictObject({ type: z.literal('video'), content: fileLink }),
]);
/** The typed price (text or number), in yuan with whole fen. */
const price = z.coerce
  .number()
  .refine((v) => Number.isFinite(v) && isWholeFen(v), '价格格式错误')
  .refine((v) => v >= PRODUCT_PRICE_MIN, `项目价格不得少于${PRODUCT_PRICE_MIN}元`)
  .refine((v) => v <= 100_000, '价格格式错误');

/**
 * What a sitter may write of their own product, each with its shape. Any other field the phone sends
 * (`status`, `statusMsg`, `member_id` ...) is dropped: those are the backend's.
 */
const FORM = z.object({
  photo_file: fileObject,
  serve_type: z.string().min(1).max(20),
  serve_object: z
    .array(z.enum(SERVE_OBJECTS))
    .min(1, '至少选择一个服务对象哦~')
    .refine((l) => new Set(l).size === l.length)
    .default([...SERVE_OBJECTS]),
  title: z.string().trim().min(1, '请输入项目标题').max(PRODUCT_TITLE_MAX, `项目标题最多${PRODUCT_TITLE_MAX}字`),
  content: z.string().trim().max(PRODUCT_CONTENT_MAX, `服务简述最多${PRODUCT_CONTENT_MAX}字`).default(''),
  serve_content: z.array(block).max(50).default([]),
  price,
  unit: z.string().trim().min(1, '请填写项目规格，如:次,小时,天等').max(10),
  album: z
    .array(fileObject)
    .min(PRODUCT_ALBUM_MIN, `请至少上传${PRODUCT_ALBUM_MIN}张照片`)
    .max(PRODUCT_ALBUM_MAX, `最多上传${PRODUCT_ALBUM_MAX}张照片`),
  address: place.optional().nullable(),
});
/** The record as the phone sends it; `FORM` takes from it what the sitter may write. */
const formArg = z.custom<Partial<MemberProductForm>>((v) => !!v && typeof v === 'object' && !Array.isArray(v));

/** The parts an edit may name as replaced. */
const EDITED_PARTS = ['photo_file', 'album', 'content'];

/**
 * Code 2 marks a caller with no sitter record, apart from the code 1 used for refusals of the form
 * itself.
 */
const own = (ctx: UserCtx): MemberDoc => {
  const member = memberOf(ctx);
  if (!member) throw new Refusal(2, '您还不是宠托师');
  return member;
};

/** The caller's own product, not removed; a stranger's answers as none. */
function ownProduct(ctx: UserCtx, id: string): ProductDoc {
  const p = ctx.store.collection('product').get(id);
  // Missing, of another kind, someone else's and already removed all get the same answer, so a
  // caller cannot learn from it that an id exists.
  if (!p || !isOwnProduct(p) || p.user_id !== ctx.uid || p.removed_time) throw notFound();
  return p;
}

/** The checked form, with the serve objects in list order and the boarding place's point. */
function formOf(ctx: UserCtx, member: MemberDoc, raw: Partial<MemberProductForm>): MemberProductForm {
  const parsed = FORM.safeParse(raw);
  // Only the first issue is reported, so a form with several mistakes is corrected one refusal at
  // a time.
  if (!parsed.success) throw new Refusal(1, parsed.error.issues[0]?.message || '参数错误');
  const f = parsed.data;
  // The types live in the store, so they are looked up on each save instead of being fixed in
  // `FORM`.
  if (!productTypes(ctx.store).some((t) => t.name === f.serve_type)) throw new Refusal(1, '请选择项目类型');
  // This runs for edits as well as additions, so a sitter who no longer meets the conditions
  // cannot save changes to an existing product either.
  const refusal = publishRefusal(ctx.store, member, f.serve_type, ctx.now());
  if (refusal) throw new Refusal(1, refusal);
  // The address is split off so that spreading the rest cannot carry it into a product that is not
  // boarding.
  const { address, ...rest } = f;
  const form: MemberProductForm = {
    ...rest,
    serve_object: SERVE_OBJECTS.filter((o) => f.serve_object.includes(o)),
    price: Number(f.price),
  };
  // An address sent with any other type is dropped without an error, and boarding without one is
  // accepted. The point is derived here, longitude first as GeoJSON requires, never taken from the
  // phone.
  if (f.serve_type === BOARDING && address) {
    form.address = address;
    form.location = { type: 'Point', coordinates: [address.longitude, address.latitude] };
  }
  return form;
}

/**
 * Spread after the form by both saves, so an edit to a product in any status sends it back to
 * review.
 */
const REVIEWING = { status: PRODUCT_STATUS.reviewing, statusMsg: '审核中' };

const card = (p: ProductDoc): MemberProductCard => ({
  id: p._id,
  photo_file: p.photo_file as MemberProductCard['photo_file'],
  title: p.title,
  content: p.content,
  price: p.price,
  unit: p.unit,
  status: p.status,
  statusMsg: p.statusMsg ?? '',
});

/** A sitter's own service products: listed, read, added and edited by their owner, every save reviewed. */
export const memberProducts = {
  getMemberProductList: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): MemberProductCard[] => {
    const member = own(ctx);
    return ctx.store
      .collection('product')
      .find(
        { member_id: member._id, user_id: ctx.uid, removed_time: { $exists: false } },
        { sort: [['create_time', 'desc']] },
      )
      .map(card);
  }),

  getMemberProductDetail: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) => {
    const p = ownProduct(ctx, id);
    // The optional fields fall back to empty lists, so the page can loop over them without checks;
    // the address and its point appear together or not at all.
    const detail: MemberProduct = {
      ...card(p),
      photo_file: p.photo_file as MemberProduct['photo_file'],
      serve_type: p.serve_type,
      serve_object: p.serve_object ?? [],
      serve_content: p.serve_content ?? [],
      album: p.album ?? [],
      ...(p.address ? { address: p.address, location: p.location } : {}),
    };
    return detail;
  }),

  addMemberProduct: method({ access: 'user', args: z.tuple([formArg]), envelope: 'code' }, (ctx, raw) => {
    const member = own(ctx);
    const now = ctx.now();
    // The form is built before `insert` is called, so a refusal stores nothing. The owner ids come
    // from the record and the context, and one `now` makes both times equal on a new product.
    ctx.store.collection('product').insert({
      ...formOf(ctx, member, raw),
      ...REVIEWING,
      product_type: MEMBER_PRODUCT,
      member_id: member._id,
      user_id: ctx.uid,
      create_time: now,
      update_time: now,
    });
  }),

  editMemberProduct: method(
    { access: 'user', args: z.tuple([idArg, z.string().max(200), formArg]), envelope: 'code' },
    (ctx, id, editFiles, raw) => {
      const member = own(ctx);
      const held = ownProduct(ctx, id);
      // Compared on the raw form before parsing, so a changed or omitted type gets this message
      // instead of a general form error.
      if (raw.serve_type !== held.serve_type) throw new Refusal(1, '项目类型不可修改');
      const form = formOf(ctx, member, raw);
      // Names outside the known parts are ignored and repeats collapse below: "album,title,album"
      // becomes ["album"]. An empty string splits into one empty name, which is filtered out,
      // leaving an empty list that replaces the one stored by the previous edit.
      const named = editFiles.split(',').filter((n) => EDITED_PARTS.includes(n));
      const patch: Partial<ProductDoc> = {
        ...form,
        ...REVIEWING,
        edit_files: [...new Set(named)],
        update_time: ctx.now(),
      };
      // a boarding place the sitter cleared goes with its point
      if (!form.address) Object.assign(patch, { address: undefined, location: undefined });
      // The condition repeats the removal check at the moment of writing, so an edit cannot put a
      // product removed in the meantime back into review.
      if (!ctx.store.collection('product').updateIf(id, { removed_time: { $exists: false } }, patch)) throw notFound();
    },
  ),

  /** Removal keeps the record for the orders booked on it, taken off and out of every list. */
  removeMemberProduct: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) => {
    // A product already removed is refused here, so a second removal answers as not found and the
    // first removal time stays.
    const p = ownProduct(ctx, id);
    ctx.store
      .collection('product')
      .update(p._id, { removed_time: ctx.now(), status: PRODUCT_STATUS.off, statusMsg: '已删除' });
  }),
};
