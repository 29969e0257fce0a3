/*
 * Sends push messages to a running phone and compares the page stack afterwards. Each row of the
 * table starts logged out on the web page, emits one event and lists the routes expected from
 * bottom to top. The last test repeats the foregrounding first, to show that the tap handling does
 * not pile up.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../src/App';
import type { PushMessageEvent } from '../../src/kit/platform';
import { createBackend, createPhone } from '../harness';

// Taps lead to the web and map pages, which open without asking for anything.
const tap = (url?: string): PushMessageEvent => ({
  type: 'click',
  data: { payload: url === undefined ? {} : { url } },
});

describe('push taps', () => {
  // The unchanged stack is the sign of an ignored event. "Already on top" compares the whole url
  // with the route, so pages/home/web does nothing while the same route with a query is pushed as
  // a second entry. A tab route is the one case that replaces the stack instead of adding to it.
  const cases: { name: string; event: PushMessageEvent; routes: string[] }[] = [
    {
      name: 'a tap with a url opens it over the current page',
      event: tap('pages/map/map?name=A%26B'),
      routes: ['pages/home/web', 'pages/map/map'],
    },
    {
      name: 'a message that is not a tap does nothing',
      event: { type: 'receive', data: { payload: { url: 'pages/map/map' } } },
      routes: ['pages/home/web'],
    },
    { name: 'a tap without a url does nothing', event: tap(), routes: ['pages/home/web'] },
    { name: 'a tap with an empty url does nothing', event: tap(''), routes: ['pages/home/web'] },
    {
      name: 'a tap naming the route of the page on top does nothing',
      event: tap('pages/home/web'),
      routes: ['pages/home/web'],
    },
    {
      name: 'a url with a query opens a new page even over the same page',
      event: tap('pages/home/web?link=%2Fstatic%2Fhtml%2Fprivacy.html'),
      routes: ['pages/home/web', 'pages/home/web'],
    },
    { name: 'a route that is not registered is ignored', event: tap('pages/nowhere/page'), routes: ['pages/home/web'] },
    { name: 'a tab route switches to the tab', event: tap('pages/feeder/index'), routes: ['pages/feeder/index'] },
    {
      name: 'a login-required route while logged out opens the login page',
      event: tap('pages/member/index'),
      routes: ['pages/home/web', 'pages/login/login'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const phone = await createPhone(createBackend(), { url: 'http://app.local/#/pages/home/web' });
    phone.platform.emitPush(c.event);
    // Opening a page takes time after the event, so the stack is read only once the phone has come
    // to rest.
    await phone.settle();
    expect(phone.routes()).toEqual(c.routes);
  });

  it('after several foregroundings one tap opens its page once', async () => {
    const phone = await createPhone(createBackend(), { url: 'http://app.local/#/pages/home/web' });
    // Were a handler added at each onShow without replacing the last, the single tap below would
    // push the map page several times.
    for (let i = 0; i < 3; i++) {
      App.onHide();
      await App.onShow();
    }
    await phone.settle();
    phone.platform.emitPush(tap('pages/map/map'));
    await phone.settle();
    expect(phone.routes()).toEqual(['pages/home/web', 'pages/map/map']);
  });
});
