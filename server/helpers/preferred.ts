import { PREFERRED_STATUS, type PreferredAnswer, type PreferredStatus } from '../../wire/preferred.js';
import { ORDER_STATUS } from '../../wire/order.js';
import { REALNAME_STATUS, SITTER_STATUS } from '../../wire/member.js';
import type { MemberDoc, PreferredDoc } from '../store/docs/member.js';
import { PRODUCT_ONLINE, SYSTEM_PRODUCT } from '../store/docs/product.js';
import type { Store } from '../store/store.js';
import { timeText } from './calendar.js';
import { sitterWallet } from './sitter-wallet.js';

/** How long an approved mark lasts. */
export const PREFERRED_DAYS = 60;
const DAY_MS = 86_400_000;
/** Finished orders a sitter needs before applying. */
export const PREFERRED_MIN_ORDERS = 5;
/** A product taken off because its sitter is no longer preferred. */
export const PRODUCT_OFF = 1;

/** The mark as it stands now: a valid mark past its end counts as never applied, so the sitter may apply again. */
export function preferredNow(doc: MemberDoc, now: number): PreferredDoc {
  const p = doc.preferred;
  if (!p) return { status: PREFERRED_STATUS.none };
  if (p.status === PREFERRED_STATUS.valid && !(Number(p.invalid_time) > now)) return { status: PREFERRED_STATUS.none };
  return p;
}

/** Whether the sitter holds a valid preferred mark now (a held mark keeps the deposit from being withdrawn). */
export const isPreferredNow = (doc: MemberDoc, now: number): boolean =>
  preferredNow(doc, now).status === PREFERRED_STATUS.valid;

/** The conditions of an application, each worked out from the sitter's own records. */
export function preferredRules(store: Store, doc: MemberDoc, now: number): PreferredAnswer['rules'] {
  const required = Number(store.collection('config').findOne({ name: 'default_deposit' })?.value ?? 0);
  const deposit = sitterWallet(store, doc.user_id, now).deposit_balance;
  const finished = store.collection('serve-order').count({ member_id: doc._id, status: ORDER_STATUS.finished });
  return [
    {
      text: '宠托师资料审核通过',
      is_check: doc.status === SITTER_STATUS.online || doc.status === SITTER_STATUS.offline,
    },
    { text: '已完成实名认证', is_check: doc.realname_auth?.status === REALNAME_STATUS.passed },
    { text: `已缴纳保证金${required}元`, is_check: deposit > 0 && deposit >= required },
    { text: `累计完成订单不少于${PREFERRED_MIN_ORDERS}单`, is_check: finished >= PREFERRED_MIN_ORDERS },
  ];
}

const APPLIES_FROM: readonly PreferredStatus[] = [PREFERRED_STATUS.none, PREFERRED_STATUS.rejected];

/** The preferred page's answer: the mark now, the conditions, and whether an application is taken. */
export function preferredAnswer(store: Store, doc: MemberDoc, now: number): PreferredAnswer {
  const p = preferredNow(doc, now);
  const rules = preferredRules(store, doc, now);
  return {
    preferred: {
      status: p.status,
      invalid_time: p.status === PREFERRED_STATUS.valid ? timeText(Number(p.invalid_time)) : '',
      status_msg: p.status === PREFERRED_STATUS.rejected ? (p.status_msg ?? '') : '',
    },
    rules,
    is_allowed: APPLIES_FROM.includes(p.status) && rules.every((r) => r.is_check),
  };
}

/** The end of a mark approved at `now`. */
export const preferredUntil = (now: number) => now + PREFERRED_DAYS * DAY_MS;

/** Takes the sitter's own online products off: without the mark they are not shown. Answers how many. */
export function hideOwnProducts(store: Store, memberId: string): number {
  const products = store.collection('product');
  const online = products.find({ member_id: memberId, status: PRODUCT_ONLINE, product_type: { $neq: SYSTEM_PRODUCT } });
  let hidden = 0;
  for (const p of online) {
    if (
      products.updateIf(
        p._id,
        { status: PRODUCT_ONLINE },
        { status: PRODUCT_OFF, statusMsg: '优选资格已失效，项目已下架' },
      )
    )
      hidden++;
  }
  return hidden;
}
