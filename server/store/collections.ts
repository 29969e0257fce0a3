import type { CollectionName } from './docs/index.js';

/**
 * Every collection the backend keeps, with the fields its queries use most (each gets an index).
 * "!a" makes a unique index, "!a+b" a unique index over both fields.
 * A collection missing here does not exist: reads and writes of other names are refused.
 */
export const COLLECTIONS = {
  user: ['!mobile', '!my_invite_code', 'inviter_uid'],
  config: ['!name'],
  'qz-member': ['user_id', 'status'],
  'join-invitation': [],
  'join-waiver': ['!user_id'],
  'test-question': ['sort'],
  /** One attempt per user: the unique index makes a second paper impossible. */
  'test-attempt': ['!user_id'],
  address: ['user_id'],
  'serve-order': ['user_id', 'member_id', 'status', 'create_time'],
  'refund-order': ['order_id', 'state'],
  'member-cancel': ['order_id', 'user_id'],
  'qz-contact-order-record': ['order_id', 'user_id'],
  product: ['product_type', 'member_id', 'status'],
  'serve-log': ['order_id', 'member_id', 'create_time'],
  comment: ['member_id', 'product_id', 'user_id', 'create_time'],
  coupon: ['user_id', 'status'],
  'coupon-campaign': ['name'],
  /** One row per gift a user was handed: the unique pair makes a second hand-out impossible. */
  'coupon-gift': ['!user_id+campaign_id'],
  'coupon-assist': ['!order_id'],
  'coupon-assist-help': ['!assist_id+user_id'],
  /** One follow per user and sitter record. */
  collect: ['!user_id+member_id', 'member_id'],
  feedback: ['user_id'],
  pets: ['user_id', 'status'],
  /** One follow per user and adoption pet. */
  'pet-follows': ['!user_id+pet_id', 'pet_id'],
  /** Adoption contact orders, by adopter. */
  order: ['user_id', 'pet_id'],
  'contact-member-record': ['user_id'],
  tags: ['status'],
  places: ['city', 'name'],
  'zep-product': ['status', 'create_time'],
  'score-record': ['user_id', 'create_time'],
  'sign-in': ['user_id', '!user_id+date'],
  user_income_record: ['user_id', 'create_time'],
  'member-notice': ['kind+sort'],
  'review-failure': ['!mobile+caller+day'],
  'sms-code': ['mobile+create_time', 'caller+create_time'],
  'login-failure': ['caller+time', 'caller+mobile+time'],
  'face-certify': ['user_id'],
  'recheck-token': ['user_id'],
  'invite-credit': ['!invitee_uid'],
  /** One view per video the app made an id for: a reused id opens nothing. */
  'ad-view': ['!user_id+extra', 'user_id+credit_day'],
  'push-client': ['user_id'],
  /** One row per paid order: the unique order id lets a second notice, from either provider, change nothing. */
  'order-payment': ['!order_id'],
  'pay-param': ['order_id'],
  /** One row per trade taken for an order already paid: its notice, however often it comes, returns it once. */
  'second-charge': ['order_id', '!provider+trade_no'],
  'saving-record': ['user_id', 'create_time'],
  'deposit-record': ['user_id', 'create_time'],
  'sandbox-trade': ['!provider+out_trade_no'],
  'push-ticket': [],
  file: ['owner'],
  secret: [],
  token: ['uid', 'expires'],
  /** Staff changes of records that are not orders, and every status move of a sitter record, by anyone. */
  'staff-audit': ['target', 'time'],
  'order-tip': ['order_id+member_id', 'user_id'],
  'user-withdraw-record': ['user_id+create_time', 'status'],
  /** One transfer per transfer number: a second request with the same number pays nothing more. */
  'sandbox-transfer': ['!out_biz_no'],
  'consult-conversation': ['user_id'],
  'consult-turn': ['conversation_id+create_time'],
} satisfies Record<CollectionName, string[]>;

export const isCollection = (name: string): name is CollectionName => Object.hasOwn(COLLECTIONS, name);

/** Table names are derived from the fixed list above, never from client text. */
export const tableOf = (name: string): string => {
  if (!isCollection(name)) throw new Error(`unknown collection ${name}`);
  return 'c_' + name.replace(/[^A-Za-z0-9]/g, '_');
};

/** True for the error SQLite raises when an insert or update would break a unique index. */
export const isUniqueViolation = (e: unknown): boolean =>
  (e as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
