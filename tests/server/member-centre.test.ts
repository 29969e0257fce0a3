/*
 * Tests what a sitter sees and can do in their own centre: the figures, pausing and resuming, an
 * offline set by staff, and the notices. The clock stands still at one moment, so ledger rows can
 * be placed exactly on day boundaries and audit times compared for equality. Income and deposit
 * rows are put straight into the store, while status changes go through the member and system
 * calls. The record is found from the login and not from an id in the call, which is why many
 * tests repeat a call as someone else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { markPaid } from '../../server/pay/mark-paid';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { HELD_OFFLINE } from '../../server/objects/member/centre';
import { createBackend, type TestBackend } from '../harness/backend';
import { callerOf } from '../harness/caller';
import { placeOrder } from '../harness/orders';
import { uidOf } from './core-fixture';

const OTHER_SITTER = '13900000051';
/**
 * 09:00 in UTC+8, written with its offset so that the moment is the same in whatever zone the
 * tests run.
 */
const NOW = Date.parse('2024-05-10T09:00:00+08:00');
const DAY = 86_400_000;

let backend: TestBackend;

// The clock is set before the backend is built, so anything dated during its creation carries the
// same fixed time. Timers other than Date stay real, so awaited calls still finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  backend = createBackend();
});

afterEach(() => {
  vi.useRealTimers();
});

const members = () => backend.store.collection('qz-member');
/**
 * Looks the record up again on each call, so a status read after a switch is the current one. It
 * is meant for sitters: a user without a record would give no result despite the assertion.
 */
const memberOfMobile = (mobile: string) => members().findOne({ user_id: uidOf(backend, mobile) })!;

/**
 * The login has to come first, because uidOf looks up the user by mobile when the record is
 * inserted.
 */
async function otherSitter(status = 0) {
  const token = await backend.login(OTHER_SITTER);
  members().insert({ user_id: uidOf(backend, OTHER_SITTER), nickname: '别人', status, create_time: NOW });
  return token;
}

/**
 * Writes a row as given, without going through the ledger helper. The caller has to supply a
 * running balance that fits the earlier rows.
 */
function income(mobile: string, row: Record<string, unknown>) {
  backend.store.collection('user_income_record').insert({ user_id: uidOf(backend, mobile), ...row });
}

describe('the sitter centre record', () => {
  it("answers the caller's own record with figures that are the ledgers' own", async () => {
    const token = await backend.login(DEMO.sitter);
    // The rows sit on both edges of yesterday in UTC+8. The first is one millisecond too early,
    // the next two are the first and last moments of the day, so yesterday counts 10 + 20 = 30,
    // read as 0.3. The withdrawal of type 2 in that last millisecond does not lower it.
    const yesterday = Date.parse('2024-05-09T00:00:00+08:00');
    income(DEMO.sitter, { type: 1, money: 1250, balance: 1250, create_time: yesterday - 1 });
    income(DEMO.sitter, { type: 1, money: 10, balance: 1260, create_time: yesterday });
    income(DEMO.sitter, { type: 1, money: 20, balance: 1280, create_time: yesterday + DAY - 1 });
    income(DEMO.sitter, { type: 2, money: 500, balance: 780, create_time: yesterday + DAY - 1 });
    // Today's credit is left out of yesterday but is in the other figures. The newest balance is
    // 1080, read as 10.8, and the credits add up to 1250 + 10 + 20 + 300 = 1580, read as 15.8,
    // with the withdrawal not taken off.
    income(DEMO.sitter, { type: 1, money: 300, balance: 1080, create_time: NOW });
    const deposit = backend.store.collection('deposit-record');
    const member = memberOfMobile(DEMO.sitter);
    deposit.insert({
      user_id: member.user_id,
      member_id: member._id,
      amount: 30000,
      deposit: 30000,
      create_time: NOW - DAY,
    });
    // The deposit figure is the running value in the newest row, 22000, read as 220, and not the
    // sum of the amounts.
    deposit.insert({ user_id: member.user_id, member_id: member._id, amount: 8000, deposit: 22000, create_time: NOW });
    await otherSitter();
    // Falls within yesterday on purpose: were the rows not filtered by user, it would show in each
    // income figure.
    income(OTHER_SITTER, { type: 1, money: 99900, balance: 99900, create_time: yesterday + 1 });

    const res = await backend.call('member', 'getMemberInfoNew', [], token);
    expect(res.body).toMatchObject({
      code: 0,
      data: {
        id: member._id,
        nickname: '小林宠托师',
        status: 0,
        isReal: false,
        income_balance: 10.8,
        deposit_balance: 220,
        yesterday_income: 0.3,
        all_income: 15.8,
      },
    });
  });

  it('counts a paid tip in the income, balance and total alike', async () => {
    const token = await backend.login(DEMO.sitter);
    // Dated one millisecond before the tip is paid, so the tip's row is the newer one and builds
    // on 1000.
    income(DEMO.sitter, { type: 1, money: 1000, balance: 1000, create_time: NOW - 1 });
    const tip = placeOrder(backend, DEMO.customer, {
      type: ORDER_TYPE.tip,
      total_fee: 2000,
      member_id: memberOfMobile(DEMO.sitter)._id,
    });
    // The tip is credited in full, with no platform share taken: 1000 + 2000 = 3000, read as 30 in
    // both figures.
    expect(markPaid(backend.store, tip._id, 'alipay', 2000, { now: NOW })).toBe('paid');
    const { data } = (await backend.call('member', 'getMemberInfoNew', [], token)).body;
    expect(data).toMatchObject({ income_balance: 30, all_income: 30 });
  });

  it('answers zero figures with no ledger rows, code 2 without a record, and nothing without a login', async () => {
    const token = await backend.login(DEMO.sitter);
    const mine = await backend.call('member', 'getMemberInfoNew', [], token);
    expect(mine.body.data).toMatchObject({ income_balance: 0, deposit_balance: 0, yesterday_income: 0, all_income: 0 });

    const customer = await backend.login(DEMO.customer);
    // Gives the customer an income row, so code 2 comes from the missing sitter record and not
    // from an empty ledger.
    income(DEMO.customer, { type: 1, money: 800, balance: 800, create_time: NOW });
    expect((await backend.call('member', 'getMemberInfoNew', [], customer)).body).toMatchObject({ code: 2 });
    const anonymous = await backend.call('member', 'getMemberInfoNew', []);
    expect(anonymous.body.data).toBeUndefined();
    // Searches the whole answer as text, so the name would be found in whatever field it appeared.
    expect(JSON.stringify(anonymous.body)).not.toContain('小林宠托师');
  });

  it('takes no record id, so no caller can read another sitter', async () => {
    const token = await otherSitter();
    // The extra argument is refused instead of being ignored, and the next call shows that the
    // same login works without it.
    const asked = await backend.call('member', 'getMemberInfoNew', [memberOfMobile(DEMO.sitter)._id], token);
    expect(asked.body.code).not.toBe(0);
    expect(JSON.stringify(asked.body)).not.toContain('小林宠托师');
    const own = await backend.call('member', 'getMemberInfoNew', [], token);
    expect(own.body.data.nickname).toBe('别人');
  });
});

describe('pausing and resuming', () => {
  const statusOf = (mobile: string) => memberOfMobile(mobile).status;

  it('pauses an online sitter and resumes a paused one', async () => {
    const token = await backend.login(DEMO.sitter);
    // The value sent is the status the sitter sees now, not the one wanted: sending 0 turns an
    // online record to 4, and sending 4 turns it back to 0.
    expect((await backend.call('member', 'switchMemberStatus', [0], token)).body.code).toBe(0);
    expect(statusOf(DEMO.sitter)).toBe(4);
    expect((await backend.call('member', 'switchMemberStatus', [4], token)).body.code).toBe(0);
    expect(statusOf(DEMO.sitter)).toBe(0);
  });

  // Columns are the stored status and the one sent. A switch needs the two to agree and to be 0 or
  // 4, so a page showing an outdated status cannot flip the record the wrong way.
  it.each([
    ['frozen', 1, 4],
    ['frozen, sending online', 1, 0],
    ['under review', 2, 4],
    ['rejected', 3, 4],
    ['not submitted', -1, 4],
    ['online, sending a stale paused', 0, 4],
    ['paused, sending a stale online', 4, 0],
  ])('refuses a sitter %s and leaves the status', async (_, stored, sent) => {
    const token = await backend.login(DEMO.sitter);
    members().update(memberOfMobile(DEMO.sitter)._id, { status: stored });
    const res = await backend.call('member', 'switchMemberStatus', [sent], token);
    expect(res.body.code).not.toBe(0);
    expect(statusOf(DEMO.sitter)).toBe(stored);
  });

  // Just the numbers 0 and 4 are accepted, so the text '0' and null are turned down as well as the
  // other status codes.
  it.each([[1], [2], ['0'], [null]])('refuses the sent status %j', async (sent) => {
    const token = await backend.login(DEMO.sitter);
    members().update(memberOfMobile(DEMO.sitter)._id, { status: 4 });
    expect((await backend.call('member', 'switchMemberStatus', [sent], token)).body.code).not.toBe(0);
    expect(statusOf(DEMO.sitter)).toBe(4);
  });

  it("switches only the caller's own record: a customer or another sitter cannot pause this one", async () => {
    const customer = await backend.login(DEMO.customer);
    expect((await backend.call('member', 'switchMemberStatus', [0], customer)).body.code).toBe(2);
    const other = await otherSitter();
    const id = memberOfMobile(DEMO.sitter)._id;
    // Naming another sitter's record is refused outright. The same login then pauses itself, which
    // shows that the extra id was the obstacle.
    expect((await backend.call('member', 'switchMemberStatus', [0, id], other)).body.code).not.toBe(0);
    expect((await backend.call('member', 'switchMemberStatus', [0], other)).body.code).toBe(0);
    expect([statusOf(DEMO.sitter), statusOf(OTHER_SITTER)]).toEqual([0, 4]);
    // Without a token there is no caller whose record could be switched.
    expect((await backend.call('member', 'switchMemberStatus', [0])).body.code).not.toBe(0);
    expect(statusOf(DEMO.sitter)).toBe(0);
  });
});

describe('an offline that staff set', () => {
  const statusOf = () => memberOfMobile(DEMO.sitter).status;
  const sitterSwitch = async (token: string, sent: number) =>
    (await backend.call('member', 'switchMemberStatus', [sent], token)).body;
  // Logs staff in for each call and passes the remaining arguments on as the method's argument
  // list.
  const staffCall = async (method: string, ...args: unknown[]) =>
    (await backend.call('system', method, args, await backend.login(DEMO.staff))).body;

  // In the second case the sitter is already at 4 when staff set 4, so the status value does not
  // change. The hold therefore has to be kept apart from the status, or the sitter could still
  // resume.
  it.each([
    ['an online sitter', false],
    ['a sitter who had paused', true],
  ])('holds for %s: their resume is refused and says why', async (_, pausedFirst) => {
    const token = await backend.login(DEMO.sitter);
    if (pausedFirst) expect((await sitterSwitch(token, 0)).code).toBe(0);
    expect(await staffCall('setMemberStatus', memberOfMobile(DEMO.sitter)._id, 4)).toMatchObject({ code: 0 });
    expect(await sitterSwitch(token, 4)).toMatchObject({ code: 1, errMsg: HELD_OFFLINE });
    expect(statusOf()).toBe(4);
  });

  it('lifts once a new review passes, and the sitter pauses and resumes again', async () => {
    const token = await backend.login(DEMO.sitter);
    const id = memberOfMobile(DEMO.sitter)._id;
    await staffCall('setMemberStatus', id, 4);
    // Resubmitting goes through the caller's own database access and not a server method, limited
    // to the record of the current user. It puts the status at 2, under review.
    const { db } = callerOf(backend, token);
    const submit = { status: 2, statusMsg: '审核中' } as const;
    expect(await db.collection('qz-member').where({ user_id: db.currentUser }).update(submit)).toEqual({ updated: 1 });
    expect(await staffCall('approveMember', id)).toMatchObject({ code: 0 });
    // A pause is accepted just from 0, so this also shows that the approval brought the sitter
    // online. The resume after it shows that the hold is gone.
    expect((await sitterSwitch(token, 0)).code).toBe(0);
    expect((await sitterSwitch(token, 4)).code).toBe(0);
    expect(statusOf()).toBe(0);
  });

  it('keeps every move with who made it, the sitter’s own told from staff’s', async () => {
    const token = await backend.login(DEMO.sitter);
    const member = memberOfMobile(DEMO.sitter);
    await sitterSwitch(token, 0);
    await sitterSwitch(token, 4);
    await staffCall('setMemberStatus', member._id, 4);
    const rows = backend.store.collection('staff-audit').find({ target: member._id });
    // The sitter's pause and the staff's offline both go from 0 to 4, so the action and the uid
    // are what tell them apart. The times can be matched exactly because the clock stands still.
    expect(rows.map((r) => [r.uid, r.action, r.before.status, r.after.status, r.time])).toEqual([
      [member.user_id, 'pause', 0, 4, NOW],
      [member.user_id, 'resume', 4, 0, NOW],
      [uidOf(backend, DEMO.staff), 'offline', 0, 4, NOW],
    ]);
  });
});

describe('the notices', () => {
  it('pages the notices in their order, with more to come while `last` is true', async () => {
    const token = await backend.login(DEMO.sitter);
    const first = await backend.call('member', 'getMemberNoticeList', [{ page: 1, page_size: 5 }], token);
    expect(first.body.data.map((n: { title: string }) => n.title)).toEqual([
      '宠托师服务规范',
      '接单与取消规则',
      '保证金管理办法',
      '收入结算与提现说明',
      '服务日志上传要求',
    ]);
    expect(first.body.last).toBe(true);
    // Six notices in pages of five leave one for the second page. There `last` is false because
    // nothing follows, the reverse of what its name suggests.
    const second = await backend.call('member', 'getMemberNoticeList', [{ page: 2, page_size: 5 }], token);
    expect([second.body.data.length, second.body.last]).toEqual([1, false]);
  });
});
