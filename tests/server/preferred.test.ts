/*
 * Follows a sitter's preferred status from the conditions for applying, through review, to its end
 * by cancellation or lapse. sitter() prepares a demo sitter who meets all four conditions or
 * misses a chosen one, and each test then calls the member service as that user. Decisions are
 * made directly through REVIEW_KINDS.preferred, as staff would make them. In the status values
 * checked here, -1 means no current mark, 2 under review, 1 rejected and 0 valid. An application
 * must be filed before it can be decided.
 */
import { describe, expect, it } from 'vitest';
import { OPERATOR, REVIEW_KINDS } from '../../server/helpers/reviews';
import { moveDeposit } from '../../server/helpers/ledger';
import { PREFERRED_DAYS } from '../../server/helpers/preferred';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness';
import { uidOf } from './core-fixture';

const DAY = 86_400_000;

/** The demo sitter meeting every condition unless `miss` names one; answers the backend, token and record id. */
async function sitter(miss?: 'profile' | 'realname' | 'deposit' | 'orders') {
  const backend = createBackend();
  const token = await backend.login(DEMO.sitter);
  const members = backend.store.collection('qz-member');
  const doc = members.findOne({ user_id: uidOf(backend, DEMO.sitter) })!;
  // Each condition has one passing and one failing value, and `miss` picks the failing one for a
  // single condition.
  members.update(doc._id, {
    status: miss === 'profile' ? 3 : 0,
    realname_auth: { real_name: '张三', status: miss === 'realname' ? 1 : 2 },
  });
  if (miss !== 'deposit')
    moveDeposit(backend.store, members.get(doc._id)!, 50_000, { orderId: 'dep-1', now: Date.now() });
  const orders = backend.store.collection('serve-order');
  // The demo orders are removed first, so the number of finished orders depends on the loop below
  // alone.
  for (const o of orders.find({ member_id: doc._id })) orders.remove(o._id);
  // Five orders with status 5 meet the condition and four do not, which puts the failing case
  // right at the edge.
  for (let i = 0; i < (miss === 'orders' ? 4 : 5); i++) {
    backend.store
      .collection('serve-order')
      .insert({ member_id: doc._id, user_id: 'c', status: 5, create_time: i } as never);
  }
  const call = async (name: string) => (await backend.call('member', name, [], token)).body;
  // `record` is a function that reads the row afresh, so it shows changes made by the calls in
  // between.
  return { backend, token, id: doc._id, call, record: () => members.get(doc._id)! };
}

const approve = (backend: TestBackend, id: string) => REVIEW_KINDS.preferred.approve(backend.store, OPERATOR, id);

describe('preferred status', () => {
  it('lists the conditions from the records and allows an application only when all hold', async () => {
    const ok = await sitter();
    const body = await ok.call('getMemberPreferredRules');
    expect(body.code).toBe(0);
    expect(body.data.rules.map((r: { is_check: boolean }) => r.is_check)).toEqual([true, true, true, true]);
    expect([body.data.preferred.status, body.data.is_allowed]).toEqual([-1, true]);
  });

  it.each(['profile', 'realname', 'deposit', 'orders'] as const)(
    'refuses an application while the %s condition fails',
    async (miss) => {
      const s = await sitter(miss);
      const rules = (await s.call('getMemberPreferredRules')).data;
      // Exactly one failed rule proves that the setup broke the named condition and left the other
      // three intact.
      expect([rules.is_allowed, rules.rules.filter((r: { is_check: boolean }) => !r.is_check).length]).toEqual([
        false,
        1,
      ]);
      expect(await s.call('applyPreferred')).toMatchObject({ code: 1, errMsg: '暂未满足开通条件' });
      // A refused application leaves no trace on the record.
      expect(s.record().preferred).toBeUndefined();
    },
  );

  it('files one application, refuses a second, and an approval marks the sitter for 60 days', async () => {
    const s = await sitter();
    expect((await s.call('applyPreferred')).code).toBe(0);
    expect(await s.call('applyPreferred')).toMatchObject({ code: 1, errMsg: '优选申请审核中' });
    expect(REVIEW_KINDS.preferred.waiting(s.backend.store).map((w) => w.id)).toEqual([s.id]);
    // Taken before the approval, so the end date minus this moment is at least the full term, even
    // if some milliseconds pass in between.
    const before = Date.now();
    approve(s.backend, s.id);
    const rec = s.record();
    expect(rec.is_preferred).toBe(true);
    expect(rec.preferred!.invalid_time! - before).toBeGreaterThanOrEqual(PREFERRED_DAYS * DAY);
    const rules = (await s.call('getMemberPreferredRules')).data;
    // A valid mark has status 0 and an end date, and rules out a new application although the
    // conditions still hold.
    expect([rules.preferred.status, rules.preferred.invalid_time !== '', rules.is_allowed]).toEqual([0, true, false]);
    expect(await s.call('applyPreferred')).toMatchObject({ code: 1, errMsg: '您已是优选宠托师' });
    // The approval has ended the review, so a second one throws instead of extending the term.
    expect(() => approve(s.backend, s.id)).toThrow('优选申请未在审核中');
  });

  it('shows a rejection with its reason and takes a new application after it', async () => {
    const s = await sitter();
    await s.call('applyPreferred');
    REVIEW_KINDS.preferred.reject(s.backend.store, OPERATOR, s.id, '近期有客诉');
    const rules = (await s.call('getMemberPreferredRules')).data;
    expect([rules.preferred.status, rules.preferred.status_msg, rules.is_allowed]).toEqual([1, '近期有客诉', true]);
    // A rejection does not block the sitter: the same record takes a new application and goes back
    // to status 2.
    expect((await s.call('applyPreferred')).code).toBe(0);
    expect(s.record().preferred!.status).toBe(2);
  });

  it('lets staff decide an application but never their own', async () => {
    const s = await sitter();
    await s.call('applyPreferred');
    // The reviewer is given the uid of the user behind the sitter record, which is what makes it
    // their own application.
    const own = { staffUid: uidOf(s.backend, DEMO.sitter) };
    expect(() => REVIEW_KINDS.preferred.approve(s.backend.store, own, s.id)).toThrow('不能审核自己的资料');
    // Accepts a flag that is false or was not set at all; both mean the approval had no effect.
    expect(s.record().is_preferred).not.toBe(true);
  });

  it('cancels a valid mark, turns the flag off and takes the own online products off', async () => {
    const s = await sitter();
    const products = s.backend.store.collection('product');
    // Three products tell the cases apart: the sitter's own online one, the sitter's own with
    // status 2, and an online one of another member.
    const mine = products.insert({ member_id: s.id, product_type: '寄养', status: 0, title: '寄养' } as never);
    const reviewing = products.insert({ member_id: s.id, product_type: '美容', status: 2, title: '美容' } as never);
    const other = products.insert({ member_id: 'someone-else', product_type: '寄养', status: 0, title: 'x' } as never);
    // Cancelling needs a valid mark, so it is refused before the application is approved.
    expect(await s.call('cancelPreferred')).toMatchObject({ code: 1, errMsg: '您当前不是优选宠托师' });
    await s.call('applyPreferred');
    approve(s.backend, s.id);
    expect((await s.call('cancelPreferred')).code).toBe(0);
    expect([s.record().is_preferred, s.record().preferred!.status]).toEqual([false, -1]);
    // Just the first product changes, from 0 to 1. The one with status 2 and the other member's
    // stay as they were.
    expect([mine, reviewing, other].map((p) => products.get(p._id)!.status)).toEqual([1, 2, 0]);
    expect((await s.call('getMemberPreferredRules')).data.is_allowed).toBe(true);
  });

  it('counts a mark past its end as lapsed: the flag goes off and the sitter may apply again', async () => {
    const s = await sitter();
    await s.call('applyPreferred');
    approve(s.backend, s.id);
    const product = s.backend.store
      .collection('product')
      .insert({ member_id: s.id, product_type: '寄养', status: 0 } as never);
    // Moves the end one millisecond into the past instead of waiting 60 days. The is_preferred
    // flag is still true from the approval at this point.
    s.backend.store.collection('qz-member').update(s.id, { preferred: { status: 0, invalid_time: Date.now() - 1 } });
    // Asking for the rules is what applies the lapse: afterwards the flag is off and the online
    // product has status 1, with no other call in between.
    const rules = (await s.call('getMemberPreferredRules')).data;
    expect([rules.preferred.status, rules.is_allowed, s.record().is_preferred]).toEqual([-1, true, false]);
    expect(s.backend.store.collection('product').get(product._id)!.status).toBe(1);
  });

  it("reads and moves only the caller's own record", async () => {
    const s = await sitter();
    const customer = await s.backend.login(DEMO.customer);
    for (const name of ['getMemberPreferredRules', 'applyPreferred', 'cancelPreferred']) {
      // A logged-in customer gets an answer with code 1, while a call without a token is stopped
      // earlier with 401.
      expect((await s.backend.call('member', name, [], customer)).body).toMatchObject({
        code: 1,
        errMsg: '您还不是宠托师',
      });
      expect((await s.backend.call('member', name, [])).status).toBe(401);
    }
    expect(s.record().preferred).toBeUndefined();
  });
});
