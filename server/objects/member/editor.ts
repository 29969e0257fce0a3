/*
 * Lets a sitter read their own `qz-member` record and overwrite one editable field per call. A
 * save checks the field name against the keys of the shape table, loads the caller's record,
 * parses the value, applies that field's extra checks and writes the resulting patch. Every check
 * refuses by throwing, so a failed one leaves the record unwritten.
 */
import { z } from 'zod';
import { method, noArgs } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { memberOf } from '../../helpers/join-member.js';
import { useMobileProof } from '../../helpers/mobile-proof.js';
import { mobileArg } from '../../helpers/schemas.js';
import { fileObject } from '../../rules.js';
import type { MemberDoc } from '../../store/docs/member.js';
import { ALBUM_MAX, ALBUM_MIN, MERCHANT, SITTER_STATUS, type OwnMember } from '../../../wire/member.js';

const NO_RECORD = '您还不是宠托师';
const ALBUM_TOO_SMALL = `请至少上传${ALBUM_MIN}张照片`;
const text = (max: number) => z.string().trim().max(max);
const coordinate = z.number().min(-180).max(180);

/** Each field a sitter saves here, with the shape its value must have; anything else is refused. */
const FIELDS = {
  avatar_file: fileObject,
  nickname: z.string(),
  gender: z.union([z.literal(1), z.literal(2)]),
  tags: z.array(text(20).min(1)).min(1).max(3),
  album: z.array(fileObject).max(ALBUM_MAX),
  mobile: mobileArg,
  wechat: text(30).min(1),
  address: z.strictObject({
    name: text(100).min(1),
    city: text(30),
    address: text(200),
    latitude: coordinate,
    longitude: coordinate,
  }),
};
type Field = keyof typeof FIELDS;
/**
 * Built from the keys of `FIELDS`, so an entry added there becomes writable through
 * `updateMemberInfo` at once. The cast gives `z.enum` the non-empty tuple type it requires.
 */
const fieldArg = z.enum(Object.keys(FIELDS) as [Field, ...Field[]]);

/**
 * The record is found from the caller's context, so no id sent by the client can choose which
 * record is read or written.
 */
const own = (ctx: UserCtx): MemberDoc => {
  const member = memberOf(ctx);
  if (!member) throw new Refusal(2, NO_RECORD);
  return member;
};

/** Lengths count 16-bit units, one per Chinese character; the limit follows the stored kind, not the phone's. */
function checkNickname(member: MemberDoc, name: string) {
  const limit = member.serve_type === MERCHANT ? 15 : 6;
  // The minimum counts the trimmed name but the maximum counts it as sent: with a limit of 6, five
  // characters and two spaces make 7 and are refused.
  if (name.trim().length < 2) throw new Refusal(1, '昵称最少2个字');
  if (name.length > limit) throw new Refusal(1, `昵称最长${limit}个字`);
}

function checkTags(ctx: UserCtx, names: string[]) {
  const known = ctx.store.collection('tags').find({ name: { $in: names }, is_member: true });
  // Comparing sizes catches repeats, which the lookup alone would let through: one name sent twice
  // gives a set of 1 against a length of 2.
  if (new Set(names).size !== names.length || names.some((n) => !known.some((t) => t.name === n))) {
    throw new Refusal(1, '标签不存在');
  }
}

/** The patch one field's save makes; the service address also carries the point the order hall searches by. */
function patchOf(ctx: UserCtx, member: MemberDoc, field: Field, value: unknown): Partial<MemberDoc> {
  const parsed = FIELDS[field].safeParse(value);
  if (!parsed.success) throw new Refusal(1, '参数错误');
  // From here on the parsed value is used, so trimmed text is what gets stored.
  const v = parsed.data;
  if (field === 'nickname') checkNickname(member, v as string);
  if (field === 'tags') checkTags(ctx, v as string[]);
  // The schema sets only the upper bound; the lower one is checked here so that its refusal can
  // state the number needed.
  if (field === 'album' && (v as unknown[]).length < ALBUM_MIN) throw new Refusal(1, ALBUM_TOO_SMALL);
  if (field === 'mobile' && !useMobileProof(ctx, v as string)) throw new Refusal(1, '请先验证手机号');
  if (field === 'address') {
    const a = v as z.infer<typeof FIELDS.address>;
    // GeoJSON puts longitude first. Address and point go in one patch, so the point cannot lag
    // behind the address.
    return { address: a, location: { type: 'Point', coordinates: [a.longitude, a.latitude] } };
  }
  return { [field]: v };
}

/** The sitter's own record, as the profile editor reads and saves it field by field. */
export const memberEditor = {
  getMemberInfo: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): OwnMember => {
    const m = own(ctx);
    // Copied field by field, so a field added to the record stays out of the answer until listed
    // here; of `realname_auth` only the name and status leave.
    return {
      id: m._id,
      serve_type: m.serve_type,
      status: m.status ?? SITTER_STATUS.notSubmitted,
      statusMsg: m.statusMsg,
      avatar_file: m.avatar_file,
      nickname: m.nickname,
      gender: m.gender,
      tags: Array.isArray(m.tags) ? (m.tags as string[]) : [],
      introduce: m.introduce,
      album: m.album,
      mobile: m.mobile,
      wechat: m.wechat,
      address: m.address as OwnMember['address'],
      certificate: m.certificate,
      realname_auth: m.realname_auth && { real_name: m.realname_auth.real_name, status: m.realname_auth.status },
    };
  }),

  updateMemberInfo: method(
    { access: 'user', args: z.tuple([z.string().max(40), z.unknown()]), envelope: 'code' },
    (ctx, field, value) => {
      const name = fieldArg.safeParse(field);
      if (!name.success) throw new Refusal(1, '该资料不可修改');
      const member = own(ctx);
      ctx.store.collection('qz-member').update(member._id, patchOf(ctx, member, name.data, value));
    },
  ),
};
