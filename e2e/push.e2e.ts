/*
 * Follows one push from the server to a tap in the browser. The test logs in by SMS, reads the
 * client id the app keeps in localStorage, sends to that id and taps the notice to reach the order
 * list. It also records the stream requests, to check that their address carries a ticket and not
 * the login token.
 */
import { expect, it } from 'vitest';
import { loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('opens the push stream once logged in, shows a push and opens its page on a tap', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await phonePage(browser);
  const streams: string[] = [];
  // Listening starts before the first navigation, so a stream opened right after login is not
  // missed.
  page.on('request', (r) => r.url().includes('/push/stream') && streams.push(r.url()));
  await page.goto(server.url + '/#/pages/login/login');
  await loginBySms(page, server, '13800000001');
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');

  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('qz:push_cid') ?? 'null') as string);
  const notice = page.locator('.van-notify').filter({ hasText: '订单已更新' });
  await expect
    .poll(
      async () => {
        // The send sits inside the poll and repeats every 500 ms until a notice shows, so a push
        // sent before the stream is up does no harm. Several notices may result, hence first()
        // below.
        server.backend.services.push.send(cid, {
          title: '订单已更新',
          content: '',
          payload: { url: 'pages/order/index' },
        });
        return notice.count();
      },
      { timeout: 15_000, interval: 500 },
    )
    .toBeGreaterThan(0);
  await notice.first().click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/order/index');
  const stream = streams[0];
  expect(stream).toMatch(/\/push\/stream\?ticket=[A-Za-z0-9_-]+$/);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qz:login_token') ?? '""') as string);
  // The token falls back to an empty string when the key is missing; the length check stops there,
  // before the comparison with the address.
  expect(token.length).toBeGreaterThan(20);
  expect(stream).not.toContain(token);
  expect(errors).toEqual([]);
  await context.close();
});
