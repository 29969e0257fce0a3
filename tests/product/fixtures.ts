/*
 * Puts records into a test backend, reads what the top page shows, and holds requests back for the
 * product page tests. The add functions write straight to the store, so they set states and times
 * freely without going through server calls. The logs and comments from addHistory name the sitter
 * that addSitter inserts, so a test that shows them calls both. The readers go through visible,
 * which leaves out elements hidden by an inline style.
 */
import { callHook, top } from '../../src/kit/router';
import { held as kept, injectTransport, type Phone, type TestBackend } from '../harness';
import type { WireRequest } from '../../src/cloud/transport';

/**
 * Fixed id that ties the sitter's row to the orders, logs and comments below.
 */
export const SITTER = 'member-demo';

/** A sitter record the cards can name. */
export function addSitter(backend: TestBackend) {
  backend.store.collection('qz-member').insert({
    _id: SITTER,
    user_id: 'sitter-user',
    nickname: '阿花',
    gender: 2,
    avatar_file: { url: '/files/avatar.png' },
    status: 0,
  });
}

/** One finished order of a product with `count` uploaded logs, newest last, and `comments` comments. */
export function addHistory(
  backend: TestBackend,
  productId: string,
  o: { logs: number; comments?: number; city?: string; video?: string; from?: number },
) {
  // The number is made of product and start time, so two histories of one product need different
  // from values to get different numbers.
  const order = backend.store.collection('serve-order').insert({
    order_no: 'T-' + productId + '-' + (o.from ?? 0),
    user_id: 'customer-x',
    status: 5,
    product_id: productId,
    pet_list: [{ name: '橘子' }],
    serve_address: { city: o.city ?? '北京市', name: '某小区', number: '1-101', contact_mobile: '13900000000' },
    member_id: SITTER,
  });
  // Logs and comments both count up from here: with from 5_000_000 and 4 logs the times are
  // 5_000_000 to 5_000_003.
  const base = o.from ?? 1_000_000;
  for (let i = 0; i < o.logs; i++) {
    // The day wraps after 28 to stay a valid date (i = 28 gives 01 again), so create_time, not
    // serve_date, tells the order.
    backend.store.collection('serve-log').insert({
      order_id: order._id,
      member_id: SITTER,
      serve_date: '2024-05-' + String(1 + (i % 28)).padStart(2, '0'),
      content: `${productId} 日志 ${i + 1}`,
      serve_video: o.video ?? '/files/v.mp4',
      create_time: base + i,
    });
  }
  // Looked up by mobile first, so a second history shares the author of the first.
  const users = backend.store.collection('user');
  const author =
    users.findOne({ mobile: '13700000000' }) ?? users.insert({ mobile: '13700000000', nickname: '老客户' });
  for (let i = 0; i < (o.comments ?? 0); i++) {
    backend.store.collection('comment').insert({
      order_id: order._id,
      user_id: author._id,
      member_id: SITTER,
      product_id: productId,
      score: 4,
      content: `${productId} 评价 ${i + 1}`,
      anonymity: false,
      create_time: base + i,
    });
  }
}

/** A coupon of the user, usable at once. */
export function addCoupon(backend: TestBackend, mobile: string, money: number, limit = 0) {
  // The user must exist already, or reading its _id throws.
  const user = backend.store.collection('user').findOne({ mobile })!;
  const now = Date.now();
  backend.store.collection('coupon').insert({
    user_id: user._id,
    title: '测试券',
    type: '通用券',
    money,
    limit_money: limit,
    use_rules: '',
    start_time: now - 60_000,
    expire_time: now + 86_400_000,
    status: 0,
    source: 'gift',
    create_time: now,
  });
}

/**
 * Climbs to the root, since a hidden parent hides its children without changing their own style.
 * Only inline display counts, not a stylesheet rule.
 */
const hidden = (el: Element) => {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) if (e.style?.display === 'none') return true;
  return false;
};

/** How many visible elements of the top page match the selector. */
export const visible = (selector: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => !hidden(e));

/**
 * An element without text gives '' and keeps its place, so indexes match those of visible.
 */
export const texts = (selector: string): string[] => visible(selector).map((e) => e.textContent?.trim() ?? '');

/** The page on top reaches its bottom. */
export async function reachBottom(phone: Phone) {
  callHook(top()!, 'onReachBottom');
  await phone.settle();
}

/**
 * Requests the test holds back until it lets them go, to answer them after later ones.
 * Install before the phone is made.
 */
export function holdRequests(backend: TestBackend, match: (req: WireRequest) => boolean) {
  const held: (() => void)[] = [];
  const inner = injectTransport(backend.app);
  backend.transport = () => ({
    send: async (req) => {
      // The wait comes before the inner send, so the server handles a held request only after its
      // release.
      if (match(req)) await kept(new Promise<void>((r) => held.push(r)));
      return inner.send(req);
    },
    upload: inner.upload,
  });
  return {
    // A getter, because a plain property would keep the 0 it had at the start.
    get count() {
      return held.length;
    },
    release() {
      // splice empties the list as it hands it over, so no request is let go twice and later
      // matches are held anew.
      held.splice(0).forEach((r) => r());
    },
  };
}

/**
 * A request without arguments gives {}, so a matcher can read any field and get undefined.
 */
export const argOf = (req: WireRequest): Record<string, unknown> =>
  ((req.body as { args?: unknown[] })?.args?.[0] ?? {}) as Record<string, unknown>;
