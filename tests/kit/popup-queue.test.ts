/*
 * Runs the popup queue inside the whole app on a test phone: dialogs, sheets and the home tab's
 * own popups share one screen and must take turns. The first group asks for several popups without
 * awaiting them, then answers them one by one and checks that each promise gets its own result.
 * The second logs a customer in under fake timers, so that the delayed sign-in reminder can join
 * the queue without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { SIGNIN_REMINDER_DELAY_MS } from '../../src/kit/delays';
import { back } from '../../src/kit/router';
import { actionSheet, modal } from '../../src/kit/ui';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';

afterEach(() => {
  // Restored even when a test fails midway, so fake timers do not leak into the next test.
  vi.useRealTimers();
});

const PLAIN = '/pages/home/commonProblem';

/** A phone on a page of no popup of its own, with nothing offered at launch. */
async function plainPhone() {
  const backend = createBackend();
  const phone = await createPhone(backend, { url: `http://localhost/#${PLAIN}` });
  return phone;
}

describe('one popup at a time', () => {
  it('shows dialogs in the order asked, each answer reaching its own caller', async () => {
    const phone = await plainPhone();
    const first = modal({ title: '第一个', content: '一' });
    const second = modal({ title: '第二个', content: '二' });
    // All three are requested before any is answered. The sheet has to wait although it is another
    // kind of popup, which the empty sheetItems below confirms.
    const sheet = actionSheet(['拍照', '相册']);
    await phone.settle();
    expect(phone.dialog()?.title).toBe('第一个');
    expect(phone.sheetItems()).toEqual([]);
    await phone.answerDialog('确定');
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(phone.dialog()?.title).toBe('第二个');
    await phone.answerDialog('取消');
    expect(await second).toEqual({ confirm: false, cancel: true });
    await phone.settle();
    expect(phone.dialog()).toBeNull();
    expect(phone.sheetItems()).toEqual(['拍照', '相册']);
    await phone.tap('相册');
    // The sheet resolves with the zero-based index of the tapped item, so the second of two gives
    // 1.
    expect(await sheet).toBe(1);
  });

  it('drops a queued dialog whose page has gone, unanswered, and goes on with the rest', async () => {
    const phone = await plainPhone();
    // Asked on the lower page and deliberately not awaited: its promise stays open until the
    // dialog is answered near the end.
    const below = modal({ title: '下面的页面' });
    await phone.open('/pages/home/checkMobile');
    const gone = modal({ title: '走掉的页面' });
    await back();
    await phone.settle();
    // Both flags are false, which tells a dialog dropped with its page apart from one the person
    // cancelled, where cancel is true.
    expect(await gone).toEqual({ confirm: false, cancel: false });
    const later = modal({ title: '后来的' });
    await phone.answerDialog('确定');
    expect(await below).toEqual({ confirm: true, cancel: false });
    // The later dialog comes directly after the first, so the dropped one left no gap in the
    // queue.
    expect(phone.dialog()?.title).toBe('后来的');
    await phone.answerDialog('确定');
    expect(await later).toMatchObject({ confirm: true });
  });
});

describe('the home tab after login', () => {
  const visiblePopups = () =>
    [...document.querySelectorAll<HTMLElement>('.envelope, .signin, .van-dialog')].filter(
      (e) => e.style.display !== 'none' && e.closest('[style*="display: none"]') === null,
    );

  /** A customer with a gift to hand out, no sign-in today and, when asked, a newer version to offer. */
  async function loggedIn({ update = true } = {}): Promise<{ phone: Phone; backend: TestBackend }> {
    // Faked before the phone is created, so timers started during launch are under the test's
    // control. Only these two functions are replaced; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = createBackend();
    const config = backend.store.collection('config');
    // The high number makes the offered version newer than the running one, which is what brings
    // up the update dialog.
    if (update) config.update(config.findOne({ name: 'app_android_version' })!._id, { value: { version_number: 999 } });
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, script: { locationAuth: 'not determined' } });
    // Moves past the reminder's delay, so its popup has been asked for by the time a test looks at
    // the screen.
    await phone.elapse(SIGNIN_REMINDER_DELAY_MS);
    return { phone, backend };
  }

  it('shows its three popups one at a time, the next when the one before closes', async () => {
    const { phone } = await loggedIn();
    const seen: string[] = [];
    // The order of the first two popups is left open, so each round looks at what is shown and
    // closes it in its own way. Exactly one must be visible every time.
    for (let i = 0; i < 3; i++) {
      const shown = visiblePopups();
      expect(shown).toHaveLength(1);
      const [popup] = shown;
      if (popup.classList.contains('van-dialog')) {
        seen.push('update');
        await phone.answerDialog('取消');
      } else if (popup.classList.contains('signin')) {
        seen.push('signin');
        popup.click();
      } else {
        seen.push('gift');
        (popup.querySelector('.gift__close') as HTMLElement).click();
      }
      await phone.settle();
    }
    expect(visiblePopups()).toHaveLength(0);
    // the reminder is asked last, after its delay
    expect(seen.slice().sort()).toEqual(['gift', 'signin', 'update']);
    expect(seen[2]).toBe('signin');
  });

  it('keeps its own popups waiting while another page covers it, without holding that page’s dialogs', async () => {
    const { phone } = await loggedIn({ update: false });
    // Without the update offer the gift comes first, and the reminder is still waiting behind it.
    expect(visiblePopups().map((e) => e.className)).toEqual(['envelope gift']);
    await phone.tap('立即查看');
    expect(phone.route()).toBe('pages/coupon/myCoupon');
    // Asked while the home tab still has the reminder queued; it must appear anyway, because a
    // covered page's popups do not block the page on top.
    const asked = modal({ title: '我的优惠券' });
    await phone.settle();
    expect(phone.dialog()?.title).toBe('我的优惠券');
    await phone.answerDialog('确定');
    expect(await asked).toMatchObject({ confirm: true });
    await back();
    await phone.settle();
    expect(phone.dialog()).toBeNull();
    // The reminder appears only now that its page is on show again.
    expect(visiblePopups().map((e) => e.className)).toEqual(['signin']);
  });
});
