/*
 * Runs page-bound timers inside a mounted kit app whose registry is cut down to three routes that
 * render one trivial component. Before each test the app relaunches to home and opens the order
 * detail on top, so work started in a test belongs to that detail page unless the test navigates
 * first. The tests then move through the router and push a fake clock to see whether a timer
 * fires, a pause settles or a failure is reported. Unmounting and restoring the real timers
 * afterwards keeps one test from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { fire } from '../../src/kit/fire';
import KitRoot from '../../src/kit/KitRoot.vue';
import { lifecycleMixin } from '../../src/kit/lifecycle';
import type { Registry } from '../../src/kit/registry';
import { back, configureRouter, open, redirect, relaunch, resetRouter } from '../../src/kit/router';
import { later, pause, PageGone } from '../../src/kit/timers';
import { registry } from '../../src/pages';

const page = defineComponent({ render: () => h('p') });
const testRegistry: Registry = {
  ...registry,
  entry: 'pages/home/index',
  tabBar: { ...registry.tabBar, list: [] },
  pages: (['pages/home/index', 'pages/order/detail', 'pages/order/book'] as const).map((route) => ({
    route,
    load: async () => page,
  })),
};

let app: App;

beforeEach(async () => {
  // Only the two timeout functions are faked; promises stay real, so navigation can still be
  // awaited without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The router is driven through module functions rather than an instance, so pages left by the
  // previous test have to be cleared before it is configured again.
  resetRouter();
  document.body.innerHTML = '<div id="root"></div>';
  configureRouter(testRegistry, () => true);
  app = createApp(KitRoot);
  app.mixin(lifecycleMixin);
  app.mount('#root');
  await relaunch('/pages/home/index');
  await open('/pages/order/detail');
});

afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('later', () => {
  it('fires while its page stays, also under a page opened above it', async () => {
    const fn = vi.fn();
    later(500, fn);
    await open('/pages/order/book');
    // Stops one millisecond short of the 500 ms delay, so the next step of 1 ms pins the exact
    // moment of firing.
    await vi.advanceTimersByTimeAsync(499);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Each row ends the detail page in a different way. The clock then runs 1000 ms, twice the
  // delay, so a timer that outlived its page would show up.
  it.each([
    ['goes back', () => back()],
    ['is replaced', () => redirect('/pages/order/book')],
    ['is closed by a relaunch', () => relaunch('/pages/home/index')],
    ['is reset with the kit', async () => resetRouter()],
  ])('never fires once its page %s', async (_what, leave) => {
    const fn = vi.fn();
    later(500, fn);
    await leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('belongs to the page on top when it is asked: one asked after a back fires over the page below', async () => {
    await back();
    const fn = vi.fn();
    later(500, fn);
    await vi.advanceTimersByTimeAsync(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('answers a cancel', async () => {
    const fn = vi.fn();
    later(500, fn)();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('pause', () => {
  it('resolves after its time while the page stays', async () => {
    const done = vi.fn();
    void pause(300).then(done);
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  it('rejects with a handled PageGone once its page unloads, so finally steps run and nothing reports it', async () => {
    const steps: string[] = [];
    const action = (async () => {
      try {
        await pause(300);
        steps.push('went on');
      } finally {
        steps.push('mask down');
      }
    })();
    // The catch is attached before the page goes back, so the rejection is received as a value. It
    // settles only after the finally block has run, which makes the steps list complete by then.
    const outcome = action.catch((e: unknown) => e);
    await back();
    const e = await outcome;
    expect(e).toBeInstanceOf(PageGone);
    expect((e as PageGone).handled).toBe(true);
    expect(steps).toEqual(['mask down']);
  });
});

describe('fire', () => {
  it('reports an unexpected failure once under the page that started the work, and a handled one not at all', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = Object.assign(new Error('已提示'), { handled: true });
    fire(Promise.reject(new Error('断网')));
    fire(Promise.reject(shown));
    fire(Promise.resolve('ok'));
    // Moving the clock by zero fires no delayed timer but lets the settled promises run their
    // handlers before the warnings are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      ['[pages/order/detail] failed:', '断网'],
    ]);
    warn.mockRestore();
  });
});
