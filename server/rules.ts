/**
 * Access rules of the client database. Per collection: who reads (public, the owner, staff), the fields a
 * client may name in filters and projections, the fields shown when another collection joins it, and the
 * fields the owner may write. Anything not listed is refused.
 */
export interface Rule {
  read: 'public' | 'owner' | 'staff';
  /** The field holding the owner's user id. */
  owner?: string;
  fields: string[];
  /** Fields visible to a reader who is neither the owner nor staff (public collections) or through a join. */
  publicFields?: string[];
  add?: string[];
  update?: string[];
  remove?: boolean;
}

const MEMBER_PUBLIC = ['_id', 'nickname', 'avatar', 'avatar_file', 'gender', 'introduce', 'album', 'tags', 'status'];

export const RULES: Record<string, Rule> = {
  config: { read: 'public', fields: ['_id', 'name', 'value'] },
  user: {
    read: 'owner',
    owner: '_id',
    fields: ['_id', 'nickname', 'avatar', 'avatar_file', 'mobile', 'username', 'my_invite_code', 'role', 'score'],
    update: ['nickname', 'avatar', 'avatar_file'],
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
