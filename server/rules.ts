import { z } from 'zod';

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
  fields: string[];
  /** Fields visible to a reader who is neither the owner nor staff (public collections) or through a join. */
  publicFields?: string[];
  /** The fields a client may write, each with the schema its value must meet. */
  add?: Record<string, z.ZodType>;
  update?: Record<string, z.ZodType>;
  remove?: boolean;
}

/** A file of this backend, by its stored name, or a picture on an https host. */
const fileLink = z.union([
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

const MEMBER_PUBLIC = ['_id', 'nickname', 'avatar', 'avatar_file', 'gender', 'introduce', 'album', 'tags', 'status'];

export const RULES: Record<string, Rule> = {
  config: { read: 'public', fields: ['_id', 'name', 'value'] },
  user: {
    read: 'owner',
    owner: '_id',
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
  },
  address: {
    read: 'owner',
    owner: 'user_id',
    fields: [
      '_id',
      'user_id',
      'name',
      'mobile',
      'contact_name',
      'contact_mobile',
      'wechat',
      'address',
      'house_number',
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
  },
  // The payment page reads its order's amount and kind; only the customer reads it here.
  'serve-order': { read: 'owner', owner: 'user_id', ownerOnly: true, fields: ['_id', 'user_id', 'total_fee', 'type'] },
  collect: { read: 'owner', owner: 'user_id', fields: ['_id', 'user_id', 'member_id', 'create_time'] },
  user_income_record: {
    read: 'owner',
    owner: 'user_id',
    fields: ['_id', 'user_id', 'money', 'balance', 'type', 'title', 'order_id', 'create_time'],
  },
};

export const ruleOf = (name: string): Rule | undefined => (Object.hasOwn(RULES, name) ? RULES[name] : undefined);

/** A dotted field is known when its first segment is. */
export const knownField = (rule: Rule, field: string): boolean => rule.fields.includes(field.split('.')[0]);
