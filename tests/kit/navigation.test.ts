/*
 * Checks the router by its visible results: the names on the stack, the order of lifecycle calls
 * and the data pages hand each other. Most stack rules sit in one table, where each case builds a
 * starting stack, clears the recorded hooks, performs one navigation and compares both outcomes.
 * The remaining tests cover tabs that stay alive, writes into the page below, query decoding and
 * which URLs are accepted. The login flag and the hook log are shared between tests, so both are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import KitRoot from '../../src/kit/KitRoot.vue';
import { lifecycleMixin } from '../../src/kit/lifecycle';
import {
  back,
  configureRouter,
  NavError,
  open,
  pages,
  type PageInfo,
  redirect,
  registeredUrl,
  relaunch,
  resetRouter,
  stack,
  switchTab,
} from '../../src/kit/router';
import { buildUrl } from '../../src/kit/url';
import { handBack } from '../../src/kit/below';
import { hooks, nameOf, routeOf, testRegistry } from './fake-app';

let loggedIn = false;
let app: App;

const routes = () => stack.value.map((e) => nameOf(e.route));
const flush = async () => {
  // Vue's pending render goes first, then a zero timeout lets promise callbacks that are already
  // queued run.
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  resetRouter();
  // Emptied in place, because the pages hold on to this same array; it is an import and could not
  // be reassigned here anyway.
  hooks.length = 0;
  loggedIn = false;
  document.body.innerHTML = '<div id="root"></div>';
  configureRouter(testRegistry, () => loggedIn);
  app = createApp(KitRoot);
  app.mixin(lifecycleMixin);
  app.mount('#root');
});

afterEach(() => app.unmount());

describe('navigation stack and lifecycle order', () => {
  // `before` lists page names from the bottom up, and `calls` holds only the hooks fired by `act`,
  // not those of the setup. `refused` expects a NavError, and `login` sets the login state for the
  // setup as well as the act.
  const cases: {
    name: string;
    before: string[];
    act: () => Promise<void>;
    stack: string[];
    calls: string[];
    refused?: boolean;
    login?: boolean;
  }[] = [
    {
      name: 'open pushes a page over the one it hides',
      before: ['one'],
      act: () => open('/pages/order/book'),
      stack: ['one', 'two'],
      calls: ['one.onHide', 'two.onLoad', 'two.onShow', 'two.onReady'],
    },
    {
      name: 'redirect replaces the top page',
      before: ['one', 'two'],
      // The old top is hidden and unloaded before the new page loads. The page beneath gets no
      // call, since it was covered before and stays covered.
      act: () => redirect('/pages/order/remarks'),
      stack: ['one', 'three'],
      calls: ['two.onHide', 'two.onUnload', 'three.onLoad', 'three.onShow', 'three.onReady'],
    },
    {
      name: 'relaunch closes every page, top first',
      before: ['one', 'two'],
      // Only the top page gets onHide; the one below was already hidden when it was covered.
      act: () => relaunch('/pages/order/remarks'),
      stack: ['three'],
      calls: ['two.onHide', 'two.onUnload', 'one.onUnload', 'three.onLoad', 'three.onShow', 'three.onReady'],
    },
    {
      name: 'switchTab closes the pages over a tab and keeps the tab alive',
      before: ['home', 'one', 'two'],
      // The home tab leaves the stack but has no onUnload among the calls, which is how the case
      // shows that it was kept.
      act: () => switchTab('/pages/user/index'),
      stack: ['me'],
      calls: ['two.onHide', 'two.onUnload', 'one.onUnload', 'me.onLoad', 'me.onShow', 'me.onReady'],
    },
    {
      name: 'back with a delta past the bottom stops at the first page',
      before: ['one', 'two', 'three'],
      // With three pages only two can close, so 9 acts like 2. The middle page is unloaded without
      // being shown on the way.
      act: () => back(9),
      stack: ['one'],
      calls: ['three.onHide', 'three.onUnload', 'two.onUnload', 'one.onShow'],
    },
    {
      name: 'back on the only page does nothing',
      before: ['one'],
      act: () => back(),
      stack: ['one'],
      calls: [],
    },
    {
      name: 'a tab route is refused by open',
      before: ['one'],
      act: () => open('/pages/user/index'),
      stack: ['one'],
      calls: [],
      refused: true,
    },
    {
      name: 'a tab route is refused by redirect',
      before: ['one'],
      act: () => redirect('/pages/home/index'),
      stack: ['one'],
      calls: [],
      refused: true,
    },
    {
      name: 'a route that is not registered is refused',
      before: ['one'],
      // This URL passes the type check, which knows the app's own routes, but testRegistry does
      // not hold it, so the refusal happens at run time.
      act: () => open('/pages/order/log'),
      stack: ['one'],
      calls: [],
      refused: true,
    },
    {
      name: 'a login-required route while logged out opens the login page instead',
      before: ['one'],
      act: () => open('/pages/member/index?id=7'),
      stack: ['one', 'login'],
      calls: ['one.onHide', 'login.onLoad', 'login.onShow', 'login.onReady'],
    },
    {
      name: 'the login page is not opened twice, whoever asks for it',
      before: ['one', 'login'],
      act: async () => {
        // Both calls start before either has finished, one asking for the login page directly and
        // one being sent there. Neither may add a second copy or reject.
        await Promise.all([open('/pages/login/login'), open('/pages/member/index')]);
      },
      stack: ['one', 'login'],
      calls: [],
    },
    {
      name: 'a login-required route while logged in opens',
      before: ['one'],
      act: () => open('/pages/member/index'),
      stack: ['one', 'secret'],
      calls: ['one.onHide', 'secret.onLoad', 'secret.onShow', 'secret.onReady'],
      login: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    loggedIn = !!c.login;
    const [first, ...rest] = c.before.map(routeOf);
    // The first page goes through relaunch because it may be a tab, as in the case starting from
    // home, and open refuses tabs.
    await relaunch(`/${first}`);
    for (const r of rest) await open(`/${r}`);
    await flush();
    hooks.length = 0;

    // Not awaited yet, so that a refusal can be asserted on the promise instead of failing the
    // test here.
    const done = c.act();
    if (c.refused) await expect(done).rejects.toBeInstanceOf(NavError);
    else await done;
    // Hooks that run only after the navigation promise has settled must be in the log before it is
    // compared, and so must any unwanted extra ones.
    await flush();

    expect(routes()).toEqual(c.stack);
    expect(hooks).toEqual(c.calls);
  });
});

describe('tab pages', () => {
  it('keep their instance and state across switchTab, and only a relaunch unloads them', async () => {
    await relaunch('/pages/home/index');
    // The instance itself is kept for the identity check below; a page created anew would fail it
    // even if it looked the same.
    const home = pages()[0].vm;
    home.form_data.address = 'kept';
    await switchTab('/pages/user/index');
    await flush();
    hooks.length = 0;

    await switchTab('/pages/home/index');
    await flush();
    // No onLoad or onReady for home: coming back to a live tab only shows it.
    expect(hooks).toEqual(['me.onHide', 'home.onShow']);
    expect(pages()[0].vm).toBe(home);
    expect(document.body.textContent).toContain('home:kept');

    hooks.length = 0;
    await relaunch('/pages/order/detail');
    await flush();
    // The relaunch also unloads the tab that was off the stack. It gets no onHide, because the
    // switch away from it had already hidden it.
    expect(hooks).toEqual(['home.onHide', 'home.onUnload', 'me.onUnload', 'one.onLoad', 'one.onShow', 'one.onReady']);
  });

  it('switching to the tab already shown changes nothing', async () => {
    await relaunch('/pages/home/index');
    await flush();
    hooks.length = 0;
    await switchTab('/pages/home/index');
    await flush();
    expect(routes()).toEqual(['home']);
    expect(hooks).toEqual([]);
  });
});

describe('the page below', () => {
  it('takes writes into its data and calls of its methods from the page above', async () => {
    await relaunch('/pages/order/detail');
    await open('/pages/order/book?from=one');
    const list = pages();
    expect(list.map((p) => [p.route, p.query])).toEqual([
      ['pages/order/detail', {}],
      ['pages/order/book', { from: 'one' }],
    ]);
    // The last item is the top page, so length - 2 is the page directly beneath it.
    const below = list[list.length - 2].vm;
    below.form_data.address = '朝阳区建国路';
    below.initData();
    await back();
    await flush();
    expect(below.reloads).toBe(1);
    // Covered pages stay in the document with an inline display: none, so the selector leaves them
    // out and finds the page on show.
    expect(document.querySelector('.kit-page:not([style*="display: none"]) .fake')?.textContent).toBe(
      'one:朝阳区建国路',
    );
  });

  it('gets one hand-over from a picker tapped twice, and the picker goes back once', async () => {
    await relaunch('/pages/order/detail');
    await open('/pages/order/book');
    await open('/pages/order/remarks');
    // The write appends instead of assigning, so a second hand-over would show up as 'xx'. A
    // second step back would likewise leave only 'one' on the stack.
    const write = (p: PageInfo) => void (p.vm.form_data.address += 'x');
    await Promise.all([handBack(write), handBack(write)]);
    await flush();
    expect(routes()).toEqual(['one', 'two']);
    expect(pages()[1].vm.form_data.address).toBe('x');
  });
});

describe('query values', () => {
  it('reach onLoad and pages() decoded exactly once', async () => {
    // Each value catches a different slip. `%2526` must become `%26`, where decoding twice would
    // give `&`; the plus sign is not turned into a space; and `%E4%zz`, which is not a valid
    // escape sequence, comes through unchanged instead of throwing.
    await relaunch('/pages/order/detail?name=A%26B&pct=100%25&plus=a+b&bad=%E4%zz&twice=%2526&empty=');
    const expected = { name: 'A&B', pct: '100%', plus: 'a+b', bad: '%E4%zz', twice: '%26', empty: '' };
    expect(pages()[0].query).toEqual(expected);
    expect(pages()[0].vm.query).toEqual(expected);
  });

  it('built with buildUrl come back exactly as given', async () => {
    // Holds the characters with a meaning of their own in a URL, such as `&`, `=`, `#`, `?`, `%`
    // and `+`, which would cut or change the value if left unescaped.
    const tricky = { name: '猫 & 狗 #1? 100%+', address: 'a=b&c=d' };
    await relaunch(buildUrl('pages/order/detail', tricky));
    expect(pages()[0].vm.query).toEqual(tricky);
  });
});

describe('routes', () => {
  it('outside the registry fail to compile', () => {
    const mistyped = () => [
      // @ts-expect-error a route the registry does not hold
      open('/pages/order/detial'),
      // @ts-expect-error the same through buildUrl
      buildUrl('pages/order/detial', { id: 1 }),
      // @ts-expect-error a URL needs its leading slash
      relaunch('pages/order/detail'),
    ];
    expect(mistyped).toBeTypeOf('function');
  });

  it.each([
    ['pages/order/detail?id=7', '/pages/order/detail?id=7'],
    ['/pages/home/index', '/pages/home/index'],
    ['pages/order/log', null],
    ['https://example.com/pages/order/detail', null],
    ['', null],
  ])('from outside: %j is taken as %j', (text, want) => {
    // A missing leading slash is added, while an unregistered route, a full web address and empty
    // text all give null. The answers depend on testRegistry, configured before each test.
    expect(registeredUrl(text)).toBe(want);
  });
});
