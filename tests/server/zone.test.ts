/*
 * Pins the simulated Date to chosen Beijing instants and checks which calendar day the service
 * code gives for them. The instants mostly sit near Beijing midnight, where UTC or Los Angeles is
 * still on the previous date, so code reading the machine's own zone would give a different
 * answer. The second group swaps the zone through createBackend, whose setting outlives the
 * backend it returns: serviceDay and todayOf take no backend and still follow the latest call. A
 * test that sets another zone therefore has to call createBackend() again before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import { monthList, todayOf } from '../../server/helpers/calendar';
import { createBackend, seedCoupon, serviceDay, userOf } from '../harness';
import { AT_DOOR, doorPhoto, servedOrder, uploadAs, type Served } from './visit-fixture';
import { orderOf, staffBackend } from './staff-actions-fixture';

// These run on the machine's own zone and again on UTC and Los Angeles (vitest.config.ts): the answers are
// Beijing's whatever zone the server runs in.
const beijing = (text: string) => Date.parse(`${text}+08:00`);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Has to run before a backend or order is created, so that whatever they stamp or compare uses the
 * chosen instant.
 */
const at = (text: string) => {
  // Date alone is faked. Real timers keep running, so awaited backend calls that depend on them
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(beijing(text));
};

/**
 * Uploads a fresh door photo and starts the visit at the door as the order's sitter. It returns
 * the body instead of asserting, so one test can compare a refusal with a success.
 */
async function start(s: Served) {
  const photo_url = await uploadAs(s.backend, s.sitter, await doorPhoto(), 'image/jpeg', true);
  const res = await s.backend.call(
    'serve-order',
    'memberStartServe',
    [{ id: s.order._id, ...AT_DOOR, photo_url }],
    s.sitter,
  );
  return res.body as { code: number; errMsg?: string };
}

describe('the service calendar on a machine in another zone', () => {
  it('takes a visit at 07:30 Beijing time on its service day, and refuses it at 23:30 the day before', async () => {
    at('2025-03-09T23:30:00');
    const early = await servedOrder({}, {});
    // Narrows the order to a single service day, 10 March, while the spread keeps the rest of the
    // booking. Half an hour before that day begins, the start must be refused.
    early.backend.store.collection('serve-order').update(early.order._id, {
      order: {
        ...early.order.order,
        serve_date_list: [{ day: '2025-03-10', timestamp: beijing('2025-03-10T00:00:00') }],
      },
    });
    expect(await start(early)).toMatchObject({ code: 1, errMsg: '今天不是服务日期哦~' });

    // Date is already faked by at(), so moving the clock is enough. 07:30 in Beijing is 23:30 UTC
    // on 9 March, so a day taken from UTC would refuse this visit as well.
    vi.setSystemTime(beijing('2025-03-10T07:30:00'));
    expect(serviceDay(0).day).toBe('2025-03-10');
    expect(await start(early)).toMatchObject({ code: 0 });
    // The log must carry the Beijing date next to the exact instant; the refused attempt must not
    // be the one recorded.
    const log = early.backend.store.collection('serve-log').findOne({ order_id: early.order._id })!;
    expect(log).toMatchObject({ serve_date: '2025-03-10', start_time: beijing('2025-03-10T07:30:00') });
  });

  it('writes a coupon’s expiry in Beijing time', async () => {
    at('2025-03-09T12:00:00');
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    // 07:30 on 10 March in Beijing is 23:30 on 9 March in UTC, so a wrong zone would change both
    // the date and the hour of the text.
    seedCoupon(backend, userOf(backend, DEMO.customer)._id, { expire_time: beijing('2025-03-10T07:30:00') });
    const res = await backend.call('coupon', 'getMyCouponList', [0, ''], token);
    expect(res.body.data[0].expire_time).toBe('2025-03-10 07:30');
  });

  it('shows staff a sitter’s active and registration times in Beijing time', async () => {
    at('2025-03-10T07:30:00');
    const s = await staffBackend();
    const users = s.backend.store.collection('user');
    // 07:05 in Beijing is 23:05 UTC on the day before. The registration time below is 15:45 UTC on
    // the same 31 December, so there the hour gives a wrong zone away.
    users.update(userOf(s.backend, DEMO.sitter)._id, { last_login_time: beijing('2025-03-10T07:05:00') });
    s.backend.store.collection('qz-member').update(s.member._id, { create_time: beijing('2024-12-31T23:45:00') });
    const order = orderOf(s, { status: ORDER_STATUS.awaitingSitter });
    const res = await s.backend.call('system', 'getOrderNearbyMember', [order._id], s.staff);
    const row = (res.body.data as { id: string; active_date: string; create_date: string }[]).find(
      (r) => r.id === s.member._id,
    );
    expect(row).toMatchObject({ active_date: '2025-03-10 07:05', create_date: '2024-12-31 23:45' });
  });

  it('opens the booking calendar on Beijing’s today, each day starting at Beijing midnight', () => {
    // Expired days are dropped, so index 0 is today, and the months are flattened into one run of
    // days.
    const open = monthList(beijing('2025-03-10T07:30:00'))
      .flatMap((m) => m.list)
      .filter((d) => !d.is_expire);
    expect(open[0]).toMatchObject({ day: '2025-03-10', timestamp: beijing('2025-03-10T00:00:00'), week: 1 });
    // Index 59 is the sixtieth open day: 10 March plus 21 days is 31 March, 30 more is 30 April,
    // and 8 more is 8 May.
    expect(open[59].day).toBe('2025-05-08');
  });

  it('counts a sign-in at 23:30 and one at 00:30 as two days in a row', async () => {
    // The two sign-ins fall at 15:30 and 16:30 UTC on 9 March. Counted in UTC they would share one
    // day; in Beijing they are consecutive days, and the second scores 20 instead of 10.
    at('2025-03-09T23:30:00');
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    const signIn = async () => (await backend.call('user', 'userSignIn', [], token)).body;
    expect((await signIn()).data.score).toBe(10);
    vi.setSystemTime(beijing('2025-03-10T00:30:00'));
    expect((await signIn()).data.score).toBe(20);
  });
});

describe('the service’s time zone setting', () => {
  it('moves "today" with it', async () => {
    at('2025-03-10T07:30:00');
    // 07:30 on 10 March in Beijing is 19:30 on 9 March in New York, so the same instant has a
    // different today.
    createBackend({ timeZone: 'America/New_York' });
    expect(serviceDay(0).day).toBe('2025-03-09');
    createBackend();
    expect(serviceDay(0).day).toBe('2025-03-10');
  });

  it('turns the day at the zone’s midnight, asked in any order, on a day of 23 hours too', () => {
    createBackend({ timeZone: 'America/New_York' });
    try {
      // New York skips an hour on 9 March 2025, hence the offset -05:00 at its start and -04:00 at
      // its end. The list jumps forward to the 10th, back to the 8th and on to the 9th, so a day
      // remembered from an earlier question must not leak into a later answer.
      const days: [string, string][] = [
        ['2025-03-09T00:00:00-05:00', '2025-03-09'],
        ['2025-03-09T23:59:59.999-04:00', '2025-03-09'],
        ['2025-03-10T00:00:00-04:00', '2025-03-10'],
        ['2025-03-08T23:59:59.999-05:00', '2025-03-08'],
        ['2025-03-09T12:00:00-04:00', '2025-03-09'],
      ];
      expect(days.map(([t]) => todayOf(Date.parse(t)))).toEqual(days.map(([, day]) => day));
    } finally {
      // Restores the default zone even when the expectation throws; otherwise later tests would
      // run on New York time.
      createBackend();
    }
    expect(todayOf(beijing('2025-03-09T23:59:59'))).toBe('2025-03-09');
    expect(todayOf(beijing('2025-03-10T00:00:00'))).toBe('2025-03-10');
  });

  it('stops the start when it names no zone', () => {
    // The name is checked while the backend is being created, so a bad setting fails there and not
    // at the first date calculation.
    expect(() => createBackend({ timeZone: 'Mars/Olympus' })).toThrow('TIME_ZONE "Mars/Olympus" is not a time zone');
  });
});
