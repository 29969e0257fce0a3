/*
 * Checks the account page from three sides: which staff entries each role sees, where the entries
 * lead, and how a sitter invitation is issued and redeemed. Most tests open the page through
 * userPhone or staffAccount, then compare the rendered rows, the route stack or the phone's
 * storage. The invitation tests carry a link from a staff phone to an applicant's phone, and both
 * must share one backend because the token is issued and redeemed there.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { pages } from '../../src/kit/router';
import { formatDate } from '../../src/utils/format';
import { createBackend, createPhone, userOf, type TestBackend } from '../harness';
import { APPLICANT } from '../server/join-fixture';
import { userPhone } from './fixture';

const ACCOUNT = 'pages/user/account';
const TWO_HOURS = 7_200_000;
/**
 * The lists are compared with toEqual, so their order is the order the rows must have on screen.
 * The entries in EVERYONE follow the staff entries and remain when there are none.
 */
const FULL = ['派单中心', '邀请宠托师', '退款订单', '入驻订单', '拼多多选品'];
const SERVICE = ['派单中心', '拼多多选品'];
const EVERYONE = ['当前账户', '申请注销账号'];

const rows = () => [...document.querySelectorAll('.user-row__title')].map((e) => e.textContent?.trim());
/**
 * Reads the query of the topmost page, so it has to be called after the navigation under test. The
 * values are text, which is why the tests compare type with '0' and wrap expiretime in Number.
 */
const query = () => pages()[pages().length - 1].query as Record<string, string>;

/** The account page opened by the staff user, whose roles the test sets first. */
async function staffAccount(role: string[], keys: Record<string, unknown> = {}) {
  const backend = createBackend();
  // The roles are written before the page opens, since the page derives the stored role and its
  // entries from the user record.
  backend.store.collection('user').update(userOf(backend, DEMO.staff)._id, { role });
  return userPhone(ACCOUNT, { backend, mobile: DEMO.staff, keys });
}

describe('account security: staff role', () => {
  // One role is stored even when the user has two: admin together with qz_customer_service stores
  // qz_customer_service and shows two entries instead of five. A role the page does not know, such
  // as superadmin, ends like an empty list, with '' stored and no staff entries.
  it.each([
    { role: ['admin'], stored: 'admin', entries: FULL },
    { role: ['qz_service_manage'], stored: 'qz_service_manage', entries: FULL },
    { role: ['admin', 'qz_customer_service'], stored: 'qz_customer_service', entries: SERVICE },
    { role: ['qz_customer_service'], stored: 'qz_customer_service', entries: SERVICE },
    { role: [], stored: '', entries: [] },
    { role: ['superadmin'], stored: '', entries: [] },
  ])('$role stores "$stored" and lists its entries in order', async ({ role, stored, entries }) => {
    const { phone } = await staffAccount(role);
    expect(phone.storage.get('current_system_role')).toBe(stored);
    expect(rows()).toEqual([...entries, ...EVERYONE]);
  });

  it('stores the empty role for a customer who opens the page after staff on the same phone', async () => {
    const backend = createBackend();
    const { phone } = await userPhone(ACCOUNT, {
      backend,
      mobile: DEMO.customer,
      keys: { current_system_role: 'admin' },
    });
    // kv holds the raw JSON text, in which an empty string is a pair of quotes. The check
    // therefore shows that the earlier 'admin' was overwritten, not that its key was removed.
    expect(phone.kv.getItem('current_system_role')).toBe('""');
    expect(rows()).toEqual(EVERYONE);
  });

  it('shows the mobile as the current account, or the user name without one, and keeps it as the cached profile', async () => {
    const { phone } = await userPhone(ACCOUNT, { mobile: DEMO.customer });
    expect(phone.has(DEMO.customer)).toBe(true);

    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    // The mobile is blanked after the login, which needs it, and before the phone starts, so the
    // page loads a record that has just a user name.
    backend.store
      .collection('user')
      .update(userOf(backend, DEMO.customer)._id, { mobile: '', username: 'qz_cat_lover' });
    const named = await createPhone(backend, { token, url: 'http://localhost/#/' + ACCOUNT });
    expect(named.has('qz_cat_lover')).toBe(true);
    expect(named.storage.get('user_info')).toMatchObject({ username: 'qz_cat_lover', mobile: '' });
  });
});

describe('account security: entries', () => {
  it.each([
    ['派单中心', 'pages/system/order'],
    ['退款订单', 'pages/system/refundOrder'],
    ['入驻订单', 'pages/system/joinOrder'],
    ['拼多多选品', 'zr-external-product/manage/products'],
    ['申请注销账号', 'identity/deactivate'],
  ])('"%s" opens %s without a query', async (text, route) => {
    const { phone } = await staffAccount(['admin']);
    await phone.tap(text);
    expect(phone.route()).toBe(route);
    expect(query()).toEqual({});
  });

  it('invites a paid join with a link that runs out in two hours', async () => {
    const { phone } = await staffAccount(['admin']);
    await phone.tap('邀请宠托师');
    expect(phone.sheetItems()).toEqual(['收费邀请', '免入驻费邀请']);
    // Taking the time before the tap and again in the last check brackets the moment the link was
    // made without faking the clock. With readings of 1000 and 1040, an expiretime from 7201000 to
    // 7201040 passes.
    const before = Date.now();
    await phone.tap('收费邀请');
    expect(phone.route()).toBe('pages/member/joinPetTrust');
    expect(Object.keys(query()).sort()).toEqual(['expiretime', 'type']);
    expect(query().type).toBe('0');
    expect(Number(query().expiretime)).toBeGreaterThanOrEqual(before + TWO_HOURS);
    expect(Number(query().expiretime)).toBeLessThanOrEqual(Date.now() + TWO_HOURS);
  });
});

describe('account security: fee-free invitation', () => {
  // Taps through to the fee-free invitation and returns the query of the join page it opens. The
  // backend comes from the caller, so the token stays redeemable there afterwards.
  async function freeLink(backend: TestBackend) {
    const { phone } = await userPhone(ACCOUNT, { backend, mobile: DEMO.staff });
    await phone.tap('邀请宠托师');
    const before = Date.now();
    await phone.tap('免入驻费邀请');
    expect(phone.route()).toBe('pages/member/joinPetTrust');
    expect(phone.dialog()).toBeNull();
    const q = query();
    expect(q.type).toBe('1');
    expect(Number(q.expiretime)).toBeGreaterThanOrEqual(before + TWO_HOURS);
    expect(Number(q.expiretime)).toBeLessThanOrEqual(Date.now() + TWO_HOURS);
    return q;
  }

  it('opens the join page with an invitation that the join page takes and the backend honours once', async () => {
    const backend = createBackend();
    const q = await freeLink(backend);
    expect(q.token).toMatch(/^[\w-]{32}$/);
    const applicant = await backend.login(APPLICANT);
    const link = `http://localhost/#/pages/member/joinPetTrust?type=1&expiretime=${q.expiretime}&token=${q.token}`;
    // A second phone, logged in as the applicant, opens the link by its address, as someone who
    // was sent it would.
    const phone = await createPhone(backend, { token: applicant, url: link });
    expect(phone.dialog()).toBeNull();
    expect(phone.vm().token).toBe(q.token);
    // The token is taken from the page's instance and not from q, so the call covers what the join
    // page read out of the link.
    const res = await backend.call('member', 'relieveFeeJoinMember', [phone.vm().token], applicant);
    expect(res.body).toMatchObject({ code: 0 });
    expect(backend.store.collection('qz-member').find({ user_id: userOf(backend, APPLICANT)._id })).toHaveLength(1);
  });

  it('gives a customer no invitation of their own, and a link they type no fee-free join', async () => {
    const backend = createBackend();
    const customer = await backend.login(DEMO.customer);
    const issued = await backend.call('member', 'createJoinInvitation', [], customer);
    expect(issued.status).toBe(403);

    // The expiry lies a year ahead, so a refusal below cannot be put down to a link that has run
    // out.
    const far = Date.now() + 365 * 24 * 3600_000;
    for (const typed of [`type=1&expiretime=${far}`, `type=1&expiretime=${far}&token=made-up-by-the-customer`]) {
      const phone = await createPhone(backend, {
        token: customer,
        // one phone after the other on one login: today's token check is done
        keys: { user_token_check_date: formatDate(Date.now(), 'yyyyMMdd') },
        url: `http://localhost/#/pages/member/joinPetTrust?${typed}`,
      });
      const token = phone.vm().token as string;
      // When the page holds no token the call is made without an argument, so both a missing and
      // an invented token reach the backend and must be refused there.
      const res = await backend.call('member', 'relieveFeeJoinMember', token ? [token] : [], customer);
      expect(res.body.code).toBe(1);
    }
    // Checked after both attempts, so neither may have left a member record behind.
    expect(backend.store.collection('qz-member').find({ user_id: userOf(backend, DEMO.customer)._id })).toEqual([]);
  });

  it('offers customer service no invitation entry', async () => {
    const { phone } = await staffAccount(['qz_customer_service']);
    expect(phone.has('邀请宠托师')).toBe(false);
  });
});
