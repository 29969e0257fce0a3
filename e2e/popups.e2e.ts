/*
 * Drives the real app in a browser against the test server to check two behaviours a user meets on
 * opening a page: popups that queue instead of piling up, and a paged list that fills its screen.
 * Both tests prepare rows in the server's store first, then log in and navigate, so the page finds
 * the prepared state. The first test counts popups from inside the page, while the second reads
 * row counts and scroll positions from outside. Each test ends by checking the page errors
 * gathered since login and closing its context.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { SAVING_MOVE } from '../wire/savings';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/**
 * One comma-separated list serves two readers: querySelectorAll inside the page takes it as it is,
 * and the locator below wraps it in :is().
 */
const POPUPS = '.envelope, .signin, .van-dialog';

it('after login the home tab shows its popups one at a time, the next after a real tap closes one', async () => {
  const { server, browser } = env;
  const config = server.backend.store.collection('config');
  // Both platform rows are raised to 999, so the update dialog turns up whichever row the page
  // reads. With force false the dialog has the 取消 button that the loop taps.
  for (const name of ['app_android_version', 'app_ios_version']) {
    config.update(config.findOne({ name })!._id, { value: { version_number: 999, force: false } });
  }
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  // the most popups ever drawn at once, watched on every change of the page
  await context.addInitScript((selector) => {
    // An init script runs in each document loaded after it is registered, before the page's own
    // scripts. It therefore has to be added ahead of the goto, or the first popups could be drawn
    // uncounted.
    const w = window as unknown as { maxPopups: number };
    w.maxPopups = 0;
    // one on its way out is already gone to the eye
    const leaving = (e: Element) => [...e.classList].some((c) => c.endsWith('-leave-active'));
    const count = () =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (e) => e.checkVisibility({ opacityProperty: true }) && !leaving(e),
      ).length;
    // Attributes are watched too, because a popup can appear or fade by a change of class or style
    // with no node added. The maximum only grows, so an overlap too short for the polls below
    // still leaves its mark.
    new MutationObserver(() => (w.maxPopups = Math.max(w.maxPopups, count()))).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  }, POPUPS);
  await page.goto(server.url + '/');
  // Without :is() the :visible suffix would bind to the last selector of the list alone, and
  // hidden envelopes or sign-in sheets would be counted.
  const shown = page.locator(`:is(${POPUPS}):visible`);

  const seen: string[] = [];
  // Each round waits for exactly one popup, names it by its class and closes it with its own
  // button. The kind is read anew each time, so the loop does not depend on the order in which
  // they come.
  for (let i = 0; i < 3; i++) {
    await expect.poll(() => shown.count(), { timeout: 15000 }).toBe(1);
    const kind = await shown.first().getAttribute('class');
    if (kind?.includes('van-dialog')) {
      seen.push('update');
      await page.getByRole('button', { name: '取消', exact: true }).click();
    } else if (kind?.includes('signin')) {
      seen.push('signin');
      await page.locator('.signin__close').click();
    } else {
      seen.push('gift');
      await page.locator('.gift__close').click();
    }
    // the one closed leaves before the next comes
    await expect
      .poll(() =>
        page
          .locator(
            kind!
              .split(' ')
              .map((c) => '.' + c)
              .join('') + ':visible',
          )
          .count(),
      )
      .toBe(0);
  }
  await expect.poll(() => shown.count()).toBe(0);
  // Sorted on a copy, since the set of three matters here and not their order. A popup shown twice
  // would push another out of the list and fail the match.
  expect(seen.slice().sort()).toEqual(['gift', 'signin', 'update']);
  expect(await page.evaluate(() => (window as unknown as { maxPopups: number }).maxPopups)).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

it('a list whose first page fits the screen loads the rest without a scroll', async () => {
  const { server, browser } = env;
  const backend = server.backend;
  const uid = backend.store.collection('user').findOne({ mobile: '13800000002' })!._id;
  // Row i is i minutes old, so the 25 rows have distinct times from now back to 24 minutes ago,
  // and their comments run from 充值1 to 充值25.
  for (let i = 0; i < 25; i++) {
    backend.store.collection('saving-record').insert({
      user_id: uid,
      amount: 100,
      balance: 100 * (i + 1),
      type: SAVING_MOVE.credit,
      comment: `充值${i + 1}`,
      create_time: Date.now() - i * 60_000,
    });
  }
  const { page, errors, context } = await loggedInPage(browser, server, '13800000002');
  // a tall screen holds all 25 rows: the list asks page after page until its last
  await page.setViewportSize({ width: 390, height: 2600 });
  await page.goto(server.url + '/#/pages/user/savingRecord');
  const records = page.locator('.kit-page[data-route="pages/user/savingRecord"]');
  await expect.poll(() => records.locator('.saving-record__row').count(), { timeout: 15000 }).toBe(25);
  const scrolled = await records.locator('.kit-page__body').evaluate((e) => e.scrollTop);
  // A scrollTop of 0 with 25 rows present shows that the later pages were asked for without any
  // scrolling.
  expect(scrolled).toBe(0);

  // on the phone's own screen the rows stop once they fill it, and a scroll asks the rest
  await page.setViewportSize({ width: 390, height: 844 });
  // The reload drops the 25 rows already drawn, so the list starts again from its first page at
  // the smaller height.
  await page.reload();
  const body = records.locator('.kit-page__body');
  await expect.poll(() => body.evaluate((e) => e.scrollHeight > e.clientHeight), { timeout: 15000 }).toBe(true);
  await expect.poll(() => records.locator('.saving-record__row').count()).toBeGreaterThan(10);
  // More than 10 and fewer than 25 rows means loading went on past ten rows and then paused before
  // the end, which leaves the scroll below something to fetch.
  expect(await records.locator('.saving-record__row').count()).toBeLessThan(25);
  await body.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect.poll(() => records.locator('.saving-record__row').count()).toBe(25);
  expect(errors).toEqual([]);
  await context.close();
});
