/*
 * Checks that the face sheet can be tapped while the loading mask belongs to the call behind it,
 * and that each verdict reaches both the page and the store. The submit request is held open until
 * the mask is seen to cover the button, then let through so the sheet can open.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

const SUBMIT = 'cloud/objects/user/getCertifyId';

/** The element a tap at the middle of the locator's box lands on. */
async function hitAt(page: Page, target: Locator): Promise<string> {
  // boundingBox and elementFromPoint both measure from the viewport's corner, so the numbers pass
  // straight through. A box of x 20, width 100 gives x 70.
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.className ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

it.each([
  ['核验通过', '状态：认证通过', 2],
  ['核验失败', '状态：认证失败', 3],
])('a sitter taps "%s" on the face sheet over the loading mask and reads %s', async (button, word, status) => {
  const { server, browser } = env;
  const { store } = server.backend;
  const uid = store.collection('user').findOne({ mobile: DEMO.sitter })!._id;
  const member = store.collection('qz-member').findOne({ user_id: uid })!;
  // Each case starts from status 0, so the result of the case before it cannot pass for its own.
  store.collection('qz-member').update(member._id, { realname_auth: { status: 0 } });

  const { page, errors, context } = await loggedInPage(browser, server, DEMO.sitter);
  await page.goto(server.url + '/#/pages/home/auth/index');
  const auth = page.locator('.kit-page[data-route="pages/home/auth/index"]');
  await expect.poll(() => auth.textContent(), { timeout: 15000 }).toContain('状态：未认证');
  await auth.getByPlaceholder('请输入真实姓名').fill('林小栖');
  await auth.getByPlaceholder('请输入身份证号').fill('11010519900307123X');

  // While the call runs, the mask takes the taps meant for the page.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // The route is in place before the tap, so the request cannot slip past. It waits on the promise
  // that release() settles, then goes on to the real server.
  await page.route('**/' + SUBMIT, async (route) => {
    await held;
    await route.continue();
  });
  const submit = auth.getByText('立即认证', { exact: true });
  await submit.click();
  await expect.poll(() => hitAt(page, submit)).toContain('kit-loading-mask');
  release();

  // Playwright clicks only once the button itself would receive the tap, so a mask lying over the
  // sheet makes this time out after 5 seconds.
  await page.locator('.kit-face').getByText(button, { exact: true }).click({ timeout: 5000 });
  await expect.poll(() => auth.textContent(), { timeout: 15000 }).toContain(word);
  expect(store.collection('qz-member').get(member._id)?.realname_auth).toMatchObject({ status });
  expect(errors).toEqual([]);
  await context.close();
});
