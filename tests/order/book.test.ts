/*
 * Drives the booking page on a simulated phone against a test backend and checks which visiting
 * windows stay ticked after a series of taps, and when a fee quote is asked and what total it
 * gives. Each case builds its own backend, opens the page, taps by visible text and reads the
 * result back through the fixture's helpers. Quote requests are counted from the `seen` list that
 * the fixture hands out with the backend, so a case can compare the count before and after a step.
 */
import { describe, expect, it } from 'vitest';
import {
  addAddress,
  addPet,
  bookingBackend,
  calls,
  chooseDays,
  emptyReminder,
  openBook,
  ticked,
  total,
} from './book-fixture';

describe('the visiting windows', () => {
  // Columns: case name, the visits per day to choose, the windows tapped in order, the windows
  // ticked afterwards, and the toast expected at the end.
  it.each([
    ['one visit: a second window replaces the first', '一天一次', ['14:00-16:00', '16:00-18:00'], ['16:00-18:00'], ''],
    ['one visit: tapping the ticked window keeps it', '一天一次', ['16:00-18:00', '16:00-18:00'], ['16:00-18:00'], ''],
    ['any time stands alone', '一天两次', ['08:00-10:00', '时间不限'], ['时间不限'], ''],
    [
      'two visits: a third window is refused',
      '一天两次',
      ['08:00-10:00', '10:00-12:00', '12:00-14:00'],
      ['08:00-10:00', '10:00-12:00'],
      '最多选择2个时间段哦~',
    ],
    [
      'two visits: unticking both brings any time back',
      '一天两次',
      ['08:00-10:00', '10:00-12:00', '08:00-10:00', '10:00-12:00'],
      ['时间不限'],
      '',
    ],
    [
      'three visits: three windows',
      '一天三次',
      ['08:00-10:00', '12:00-14:00', '18:00-20:00'],
      ['08:00-10:00', '12:00-14:00', '18:00-20:00'],
      '',
    ],
    [
      'three visits: a fourth is refused',
      '一天三次',
      ['08:00-10:00', '12:00-14:00', '18:00-20:00', '10:00-12:00'],
      ['08:00-10:00', '12:00-14:00', '18:00-20:00'],
      '最多选择3个时间段哦~',
    ],
  ])('%s', async (_name, visits, taps, after, refusal) => {
    const { backend } = bookingBackend();
    const phone = await openBook(backend);
    expect(ticked()).toEqual(['时间不限']);
    // Visits come before the windows: they set how many windows are allowed, and choosing them
    // resets the ticks to any time.
    await phone.tap(visits);
    for (const t of taps) await phone.tap(t);
    expect(ticked()).toEqual(after);
    expect(phone.toast()).toBe(refusal);
  });

  it('go back to any time when the visits or the days are chosen again', async () => {
    const { backend } = bookingBackend();
    const phone = await openBook(backend);
    await phone.tap('一天三次');
    for (const t of ['08:00-10:00', '12:00-14:00']) await phone.tap(t);
    // Choosing the same visits again counts as a choice and clears both windows. One window is
    // then ticked anew, so that the reset by the days has something to clear.
    await phone.tap('一天三次');
    expect(ticked()).toEqual(['时间不限']);
    await phone.tap('18:00-20:00');
    await chooseDays(phone, 1);
    expect(ticked()).toEqual(['时间不限']);
  });
});

describe('the fee quote', () => {
  it('is asked by the changes that move the price and by no other', async () => {
    const { backend, seen } = bookingBackend();
    addAddress(backend);
    addPet(backend);
    const phone = await openBook(backend);
    // opening: the product, then the pets
    expect(calls(seen, 'initOrderFeeInfo')).toHaveLength(2);
    expect(calls(seen, 'getNearbyMemberCount')).toHaveLength(1);
    // Each step gives its name, its action, and how many new quotes and new sitter counts it must
    // cause. The steps share one page and build on each other, so their order fixes the total
    // checked after the loop.
    const steps: [string, () => Promise<void>, number, number][] = [
      ['calendar answered', () => chooseDays(phone, 2), 1, 0],
      ['visits chosen', () => phone.tap('一天两次'), 1, 0],
      ['add-on added', () => phone.tap('+'), 1, 0],
      ['get-to-know toggled', () => clickIn(phone, '.book__advance'), 1, 0],
      ['time slot tapped', () => phone.tap('08:00-10:00'), 0, 0],
      ['gender chosen', () => phone.tap('女生'), 0, 1],
      ['remarks handed back', async () => void (phone.vm().form_data.reminder = emptyReminder()), 0, 0],
    ];
    for (const [name, step, quotes, counts] of steps) {
      const q = calls(seen, 'initOrderFeeInfo').length;
      const c = calls(seen, 'getNearbyMemberCount').length;
      await step();
      await phone.settle();
      // The name is part of the compared array, so a failing step is named in the message.
      expect([
        name,
        calls(seen, 'initOrderFeeInfo').length - q,
        calls(seen, 'getNearbyMemberCount').length - c,
      ]).toEqual([name, quotes, counts]);
    }
    // 2 days × 2 visits × (39.9 + 5 drug) + 30 get-to-know, less the 10 yuan gift coupon (from 50)
    expect(total()).toBe('合计：¥199.6');
    expect(phone.has('-10元')).toBe(true);
    const last = calls(seen, 'initOrderFeeInfo').at(-1)!.args[0] as Record<string, unknown>;
    expect(last).toMatchObject({ day_count: 2, is_advance: true, init_coupon: true });
  });

  it('drops an answer that comes after a newer one', async () => {
    const { backend, holdNextQuote } = bookingBackend();
    const phone = await openBook(backend);
    await chooseDays(phone, 1);
    expect(total()).toBe('合计：¥39.9');
    // The hold must be set before the tap, because it catches the next quote asked. Three visits
    // cost 3 × 39.9 = 119.7, less 10 = 109.7; the late answer for two visits would give 79.8 - 10
    // = 69.8 if the page let it win.
    const release = holdNextQuote();
    await phone.tap('一天两次'); // held
    await phone.tap('一天三次'); // answers at once
    expect(total()).toBe('合计：¥109.7'); // less the gift coupon
    release();
    await phone.settle();
    expect(total()).toBe('合计：¥109.7');
  });

  it('keeps the last quote and shows the refusal for 3 s', async () => {
    const { backend } = bookingBackend();
    const phone = await openBook(backend);
    await chooseDays(phone, 1);
    await phone.tap('+'); // drug, at most once
    await phone.tap('+');
    expect(phone.toast()).toBe('此服务最多购买1次哦~');
    // 39.9 + 5 for one drug; a second unit would have made it 49.9.
    expect(total()).toBe('合计：¥44.9');
  });

  it('shows a whole total without trailing zeros and 0 before any answer', async () => {
    const { backend } = bookingBackend();
    backend.store.collection('product').update(backend.settings.catProductId, { price: 12.5 });
    const phone = await openBook(backend);
    expect(total()).toBe('合计：¥0');
    await chooseDays(phone, 1);
    expect(total()).toBe('合计：¥12.5');
  });
});

/**
 * Clicks by selector, for elements that have no text to tap. Hidden pages stay in the DOM, so the
 * selector is limited to a page that is not hidden; a missing element throws here.
 */
async function clickIn(phone: Awaited<ReturnType<typeof openBook>>, selector: string) {
  document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)!.click();
  await phone.settle();
}
