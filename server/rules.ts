import { z } from 'zod';
import { isMoneyStaff } from './auth.js';
import { maskIdentity } from './helpers/sitter-profile/mask.js';
import type { Ctx } from './dispatch/context.js';
import { writeRefused } from './dispatch/errors.js';
import { ownMemberWrite } from './helpers/sitter-move.js';
import { ownUpload } from './evidence.js';
import type { Filter } from './store/filter.js';
import { CERT_STATUS, SITTER_STATUS } from '../wire/member.js';
import { FEEDBACK_CONTACT_MAX, FEEDBACK_PICTURES_MAX, FEEDBACK_TEXT_MAX, type FeedbackForm } from '../wire/feedback.js';
import { contactCall, followTarget, LISTED_PET } from './helpers/adoption.js';
import { isWholeFen } from './helpers/money.js';
import { idArg } from './helpers/schemas.js';

/** A text inside a field that staff read masked unless their roles review it; an owner reads their own as stored. */
export interface Masked {
  field: string;
  key: string;
  mask: (text: string) => string;
  reviewer: (roles: readonly string[]) => boolean;
}

/**
 * Access rules of the client database. Per collection: who reads (public, the owner, staff), the fields a
 * client may name in filters and projections, the fields shown when another collection joins it, and the
 * fields the owner may write. Anything not listed is refused.
 */
export interface Rule {
  read: 'public' | 'owner' | 'staff';
  /** The field holding the owner's user id. */
  owner?: string;
  /** Owner rows that staff do not read through the client database either. */
  ownerOnly?: boolean;
  fields: readonly string[];
  /** Fields visible to a reader who is neither the owner nor staff (public collections) or through a join. */
  publicFields?: readonly string[];
  /** The fields a client may write, each with the schema its value must meet. */
  add?: Record<string, z.ZodType>;
  update?: Record<string, z.ZodType>;
  /** The rows an owner's update may change, given what it writes; other rows are left as they are. */
  updateScope?: (data: Record<string, unknown>) => Filter;
  /** Writes one row of an owner's update, where a write is more than its fields (a status move and its audit). */
  updateRow?: (ctx: Ctx, id: string, data: Record<string, unknown>) => void;
  remove?: boolean;
  /** Rows outside this filter do not exist for clients: never read, counted, written or removed. */
  scope?: Filter;
  /** The rows another collection's join shows; all rows in scope when absent. */
  joinScope?: Filter;
  /**
   * Checks an add against other records (a missing field, a file not the caller's) and throws its refusal;
   * answers fields the backend sets from what it found.
   */
  checkAdd?: (ctx: Ctx, data: Record<string, unknown>) => Record<string, unknown>;
  masked?: Masked;
  /** Fields the backend sets on every client add or update, over whatever the client sent. */
  stamp?: { add?: (now: number) => Record<string, unknown>; update?: (now: number) => Record<string, unknown> };
}

/** A file of this backend, by its stored name, or a picture on an https host. */
export const fileLink = z.union([
  z.string().regex(/^\/files\/(p\/)?[a-f0-9]{32}\.[a-z0-9]{1,8}$/),
  z.url({ protocol: /^https$/ }).max(500),
]);
const USER_WRITABLE = {
  nickname: z.string().trim().min(1).max(30),
  avatar: fileLink,
  avatar_file: z.strictObject({
    name: z.string().max(200).optional(),
    extname: z.string().max(10).optional(),
    url: fileLink,
  }),
};

const text = (max: number) => z.string().max(max);
const coordinate = z.number().min(-180).max(180);
const callTime = z.number().int().positive();

/** What a customer may change on their own address; owner, deletion and the default flag are the backend's. */
export const ADDRESS_WRITABLE = {
  contact_name: z.string().trim().min(1).max(30),
  contact_mobile: z
    .string()
    .regex(/^0?1[0-9]{2}\d{8}$/)
    .max(11),
  wechat: z.string().trim().min(1).max(30),
  name: z.string().trim().min(1).max(100),
  address: text(200),
  province: text(30),
  city: text(30),
  district: text(30),
  number: text(50),
  longitude: coordinate,
  latitude: coordinate,
  location: z.strictObject({ type: z.literal('Point'), coordinates: z.tuple([coordinate, coordinate]) }),
};

export const fileObject = z.strictObject({ extname: text(10), name: text(200), url: fileLink });
const emptyRecord = z.strictObject({});
const place = z.strictObject({
  name: text(100),
  address: text(200),
  province: text(30),
  city: text(30),
  district: text(30),
  longitude: coordinate,
  latitude: coordinate,
});

/** What a customer may set on their own pet; owner, dates and the review state are the backend's. */
const PET_WRITABLE = {
  photo: fileObject,
  type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  name: z.string().trim().min(1).max(8),
  gender: z.union([z.literal(1), z.literal(2)]),
  age: z.number().int().min(0).max(100),
  weight: z.number().int().min(0).max(200),
  breed: z.string().trim().min(1).max(30),
  tags: z.array(text(6)).max(3),
  introduce: text(100),
  is_vaccinum: z.boolean(),
  is_sterilization: z.boolean(),
  is_public: z.boolean(),
  album: z.array(fileObject).max(3),
  vaccinums: z.array(fileObject).max(9),
  certificate: z.union([fileObject, emptyRecord]),
  mobile: text(20),
  address: z.union([place, emptyRecord]),
  // an offer for adoption: the asked price in yuan and a WeChat id
  adoption: z.strictObject({
    price: z.number().min(0).max(1_000_000).refine(isWholeFen, '价格最多两位小数'),
    wechat: text(30),
  }),
};
const UNDER_REVIEW = { status: 2, status_msg: '审核中' };

/**
 * What a sitter writes directly: the introduction, the submission for review, and a certificate sent for review.
 * Every other field goes through `member.updateMemberInfo`; results of reviews are the backend's and staff's.
 */
const MEMBER_WRITABLE = {
  introduce: z.string().min(15).max(350),
  status: z.literal(SITTER_STATUS.reviewing),
  statusMsg: z.literal('审核中'),
  certificate: z.strictObject({
    url: fileLink,
    level: z.enum(['初级', '中级', '高级']),
    name: z.string().trim().min(1).max(50),
    number: z.string().trim().min(1).max(50),
    status: z.literal(CERT_STATUS.reviewing),
    statusMsg: z.literal('审核中'),
  }),
};
/** A record goes under review from these statuses only: never out of a staff freeze, nor again while under review. */
const SUBMITTABLE = [SITTER_STATUS.notSubmitted, SITTER_STATUS.online, SITTER_STATUS.rejected, SITTER_STATUS.offline];

/** Full staff review sitters' identities, as they hold the join orders; customer service does not. */
const reviewsIdentities = isMoneyStaff;

const MEMBER_PUBLIC = [
  '_id',
  'nickname',
  'avatar',
  'avatar_file',
  'gender',
  'introduce',
  'album',
  'tags',
  'status',
] as const;

/** What a user writes into a feedback; who wrote it and when are the backend's. */
const FEEDBACK_WRITABLE = {
  content: z.string().min(1).max(FEEDBACK_TEXT_MAX),
  contact: z.string().regex(new RegExp(`^\\d{1,${FEEDBACK_CONTACT_MAX}}$`)),
  picture: z.array(fileObject).max(FEEDBACK_PICTURES_MAX),
};

/** A feedback has its text and contact, and shows only pictures its writer uploaded here. */
function feedbackCheck(ctx: Ctx, data: Record<string, unknown>): Record<string, unknown> {
  const form = data as Partial<FeedbackForm>;
  if (!form.content || !form.contact) throw writeRefused('请填写反馈内容和联系方式');
  const own = (form.picture ?? []).every((f) => ownUpload(ctx.files, ctx.uid!, f.url, 'image/'));
  if (!own) throw writeRefused('图片无效，请重新上传');
  return {};
}

const keysOf = <T extends object>(o: T) => Object.keys(o) as (keyof T & string)[];

/**
 * Kept literal, so the app's client database is typed from it: a collection or field name the rules do not
 * list fails the type check in the app as the backend refuses it.
 */
const rules = {
  config: { read: 'public', fields: ['_id', 'name', 'value'] },
  // The role list is the staff gate: the owner alone reads it, and no client writes it.
  user: {
    read: 'owner',
    owner: '_id',
    ownerOnly: true,
    fields: ['_id', 'nickname', 'avatar', 'avatar_file', 'mobile', 'username', 'my_invite_code', 'role', 'score'],
    update: USER_WRITABLE,
  },
  'qz-member': {
    read: 'owner',
    owner: 'user_id',
    fields: [
      '_id',
      'user_id',
      'mobile',
      'nickname',
      'avatar',
      'avatar_file',
      'gender',
      'introduce',
      'album',
      'address',
      'location',
      'tags',
      'status',
      'statusMsg',
      'realname_auth',
      'certificate',
      'service_type',
      'is_preferred',
      'create_time',
    ],
    publicFields: MEMBER_PUBLIC,
    masked: { field: 'realname_auth', key: 'identity', mask: maskIdentity, reviewer: reviewsIdentities },
    update: MEMBER_WRITABLE,
    updateScope: (data) => ('status' in data || 'statusMsg' in data ? { status: { $in: SUBMITTABLE } } : {}),
    updateRow: ownMemberWrite,
  },
  address: {
    read: 'owner',
    owner: 'user_id',
    fields: [
      '_id',
      'user_id',
      'name',
      'contact_name',
      'contact_mobile',
      'wechat',
      'address',
      'number',
      'province',
      'city',
      'district',
      'longitude',
      'latitude',
      'location',
      'is_default',
      'isDel',
      'create_time',
    ],
    // The default flag moves only through user.setDefaultAddress, which keeps exactly one.
    update: ADDRESS_WRITABLE,
    scope: { isDel: { $neq: true } },
  },
  pets: {
    read: 'owner',
    owner: 'user_id',
    fields: ['_id', 'user_id', ...keysOf(PET_WRITABLE), 'status', 'status_msg', 'create_date', 'create_time'],
    add: PET_WRITABLE,
    update: PET_WRITABLE,
    remove: true,
    scope: { isDel: { $neq: true } },
    // a follow's join shows the listed adoption pets, and only what their card needs
    publicFields: ['_id', 'photo', 'name', 'gender', 'age', 'breed', 'introduce', 'status'],
    joinScope: LISTED_PET,
    // Every new or changed pet goes (back) under review.
    stamp: {
      add: (now) => ({ ...UNDER_REVIEW, create_date: now }),
      update: () => UNDER_REVIEW,
    },
  },
  tags: {
    read: 'public',
    owner: 'user_id',
    fields: ['_id', 'name', 'is_pet', 'is_member', 'status'],
    // A tag a user adds carries no status, so it is listed only once staff give it one.
    add: { name: z.string().trim().min(2).max(6), is_pet: z.boolean(), is_member: z.boolean() },
  },
  // The payment page reads its order's amount and kind; only the customer reads it here.
  'serve-order': { read: 'owner', owner: 'user_id', ownerOnly: true, fields: ['_id', 'user_id', 'total_fee', 'type'] },
  // The sitter stamps the times of their own call; who called whom and when it was asked are the backend's.
  'qz-contact-order-record': {
    read: 'owner',
    owner: 'user_id',
    fields: ['_id', 'user_id', 'order_id', 'start_time', 'end_time', 'update_time'],
    update: { start_time: callTime, end_time: callTime, update_time: callTime },
  },
  collect: { read: 'owner', owner: 'user_id', fields: ['_id', 'user_id', 'member_id', 'create_time'] },
  // Added by its writer and then left alone: no client changes it, and nobody reads another's.
  feedback: {
    read: 'owner',
    owner: 'user_id',
    ownerOnly: true,
    fields: ['_id', 'user_id', ...keysOf(FEEDBACK_WRITABLE), 'create_time'],
    add: FEEDBACK_WRITABLE,
    checkAdd: feedbackCheck,
  },
  // The points ledger: each user reads their own movements; every row is the backend's.
  'score-record': {
    read: 'owner',
    owner: 'user_id',
    fields: ['_id', 'user_id', 'score', 'balance', 'title', 'create_time'],
  },
  // One follow per user and listed pet (a unique index); the owner is the backend's.
  'pet-follows': {
    read: 'owner',
    owner: 'user_id',
    ownerOnly: true,
    fields: ['_id', 'user_id', 'pet_id', 'create_time'],
    add: { pet_id: idArg },
    checkAdd: followTarget,
    remove: true,
  },
  // Adoption contact orders are read through pets.getPetContactOrderList; the adopter may only hide one.
  order: {
    read: 'owner',
    owner: 'user_id',
    ownerOnly: true,
    fields: ['_id', 'user_id', 'isDel'],
    update: { isDel: z.literal(true) },
    scope: { isDel: { $neq: true } },
  },
  // A call's log: the number must be one the caller's contact orders reach.
  'contact-member-record': {
    read: 'owner',
    owner: 'user_id',
    ownerOnly: true,
    fields: ['_id', 'user_id', 'remark', 'create_time'],
    add: { remark: text(60) },
    checkAdd: contactCall,
  },
  user_income_record: {
    read: 'owner',
    owner: 'user_id',
    fields: ['_id', 'user_id', 'money', 'balance', 'type', 'title', 'order_id', 'create_time'],
  },
  // The payee and the provider's words stay with the backend; the request list shows amount, status and time.
  'user-withdraw-record': {
    read: 'owner',
    owner: 'user_id',
    ownerOnly: true,
    fields: ['_id', 'user_id', 'money', 'status', 'statusMsg', 'create_time'],
  },
} as const satisfies Record<string, Rule>;

export type DbRules = typeof rules;
export const RULES: Record<string, Rule> = rules;

export const ruleOf = (name: string): Rule | undefined => (Object.hasOwn(RULES, name) ? RULES[name] : undefined);

/** A dotted field is known when its first segment is. */
export const knownField = (rule: Rule, field: string): boolean => rule.fields.includes(field.split('.')[0]);
