/*
 * Drives the page stack from both ends, through router calls and through the browser's own
 * history, and checks that the two agree. Each test starts from a freshly mounted root showing one
 * page, with the history follower attached after the mount. History moves finish asynchronously,
 * so the checks poll until stack, address and idle flag all match instead of reading them once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, type App } from 'vue';
import KitRoot from '../../src/kit/KitRoot.vue';
import { followHistory } from '../../src/kit/history';
import { lifecycleMixin } from '../../src/kit/lifecycle';
import { popupTracker } from '../../src/kit/popup-stack';
import {
  back,
  configureRouter,
  navigationIdle,
  open,
  pages,
  redirect,
  relaunch,
  resetRouter,
  stack,
} from '../../src/kit/router';
import { actionSheet, modal } from '../../src/kit/ui';
import { nameOf, testRegistry } from './fake-app';

let loggedIn = false;
let app: App;
let stop: () => void;

/** The stack by page name and the address bar, once the browser and the router have both arrived. */
const now = () => ({ stack: stack.value.map((e) => nameOf(e.route)), hash: location.hash, idle: navigationIdle() });
/**
 * Idle is part of the expected value, so a poll cannot pass on a stack and address that match
 * while a navigation is still under way.
 */
const at = (names: string[], hash: string) => ({ stack: names, hash, idle: true });
const arrive = (names: string[], hash: string) => expect.poll(now).toEqual(at(names, hash));

/** The address bar typed by hand: the browser pushes an entry with no state and tells the page. */
function typeAddress(hash: string) {
  // pushState changes the address without firing hashchange, so the event has to be dispatched by
  // hand.
  history.pushState(null, '', hash);
  window.dispatchEvent(new HashChangeEvent('hashchange'));
}

/** Forward onto an entry that leads nowhere: the browser arrives there, the app steps back, nothing changes. */
async function forwardNowhere(names: string[], hash: string) {
  // Two popstate events are expected: one for the forward step and one for the step back. Waiting
  // for both matters because stack and address look the same before and after, so arrive alone
  // could pass before anything had moved.
  let seen = 0;
  const count = () => seen++;
  window.addEventListener('popstate', count);
  history.forward();
  await expect.poll(() => seen).toBe(2);
  window.removeEventListener('popstate', count);
  await arrive(names, hash);
}

const ONE = '#/pages/order/detail';
const TWO = '#/pages/order/book?id=5';
const THREE = '#/pages/order/remarks';

beforeEach(async () => {
  // Reset comes first so that pages left by the previous test are gone before the new root is
  // mounted.
  resetRouter();
  loggedIn = false;
  document.body.innerHTML = '<div id="root"></div>';
  configureRouter(testRegistry, () => loggedIn);
  app = createApp(KitRoot);
  app.mixin(lifecycleMixin);
  app.mixin(popupTracker);
  app.mount('#root');
  // The returned function detaches the follower. Without the call in afterEach, followers of
  // earlier tests would still react to history moves in later ones.
  stop = followHistory();
  await relaunch('/pages/order/detail');
  await arrive(['one'], ONE);
});

afterEach(() => {
  stop();
  app.unmount();
});

async function threePages() {
  await open('/pages/order/book?id=5');
  await open('/pages/order/remarks');
  await arrive(['one', 'two', 'three'], THREE);
}

describe('the browser history follows the page stack', () => {
  it('back closes the top page and forward opens it again with its query', async () => {
    await threePages();
    // Depth counts from zero, so the third page sits at depth 2.
    expect(history.state).toMatchObject({ depth: 2, url: '/pages/order/remarks' });

    history.back();
    await arrive(['one', 'two'], TWO);
    history.back();
    await arrive(['one'], ONE);
    history.forward();
    await arrive(['one', 'two'], TWO);
    expect(pages()[1].vm.query).toEqual({ id: '5' });
    history.forward();
    await arrive(['one', 'two', 'three'], THREE);
  });

  it('a page that closed itself leaves no entry: forward goes nowhere', async () => {
    await open('/pages/order/book?id=5');
    await back();
    await arrive(['one'], ONE);
    // The browser still has the closed page's entry ahead of it, so forward does move, but the
    // stack must stay as it was.
    await forwardNowhere(['one'], ONE);
  });

  it('a page that was replaced leaves no entry: back goes to the page below it', async () => {
    await open('/pages/order/book?id=5');
    await redirect('/pages/order/remarks');
    await arrive(['one', 'three'], THREE);
    history.back();
    await arrive(['one'], ONE);
    history.forward();
    await arrive(['one', 'three'], THREE);
  });

  // forward after a relaunch is the browser test's: happy-dom drops the entries ahead on replaceState
  it('a relaunch returns the history to its first entry', async () => {
    await threePages();
    // Three pages take three entries, and going back to the first drops the two ahead of it. The
    // number is relative because entries of earlier tests may still be in the history: a length of
    // 5 here has to become 3.
    const first = history.length - 2;
    await relaunch('/pages/home/index');
    await arrive(['home'], '#/pages/home/index');
    expect([history.state?.depth, history.length]).toEqual([0, first]);
  });

  it('a typed address opens its page on top, a typed tab switches to it, and back returns', async () => {
    typeAddress('#/pages/order/book?id=9');
    await arrive(['one', 'two'], '#/pages/order/book?id=9');
    expect(pages()[1].vm.query).toEqual({ id: '9' });
    history.back();
    await arrive(['one'], ONE);

    typeAddress('#/pages/user/index');
    await arrive(['me'], '#/pages/user/index');
    // Unlike the typed ordinary page, the tab takes the place of the stack, so it stands at depth
    // 0 and not on top of the old page.
    expect(history.state).toMatchObject({ depth: 0 });
  });

  it('an unknown typed address keeps the page and puts its address back', async () => {
    typeAddress('#/pages/order/nowhere');
    await arrive(['one'], ONE);
  });

  it('a typed login-required address opens the login page; after the login back is where the person was', async () => {
    typeAddress('#/pages/member/index?id=7');
    await arrive(['one', 'login'], '#/pages/login/login');
    // The login check reads this variable through a closure, so changing it takes effect without
    // configuring the router again.
    loggedIn = true;
    await back();
    await arrive(['one'], ONE);
    await forwardNowhere(['one'], ONE);
  });

  it('back with a sheet open closes the sheet and keeps the page; the next back leaves it', async () => {
    await threePages();
    const picked = actionSheet(['拍照', '相册']);
    // The sheet has to be on screen before back is pressed, otherwise back would be tested against
    // the page alone.
    await expect.poll(() => document.querySelector('.van-action-sheet__cancel') !== null).toBe(true);

    history.back();
    // Closing by back resolves the caller's promise with null, not with an item index.
    expect(await picked).toBeNull();
    await arrive(['one', 'two', 'three'], THREE);
    history.back();
    await arrive(['one', 'two'], TWO);
  });

  it('back with a dialog open answers it as its cancel and keeps the page', async () => {
    await threePages();
    const asked = modal({ title: '确定要离开吗？', content: '' });
    await expect.poll(() => document.querySelector('.kit-modal .van-dialog__cancel') !== null).toBe(true);

    history.back();
    expect(await asked).toEqual({ confirm: false, cancel: true });
    await arrive(['one', 'two', 'three'], THREE);
  });
});
