/*
 * Opens the app's pages one by one as the customer, the sitter or the staff, and fails if a
 * picture on any of them does not draw. The routes come from the .vue files on disk, so a new page
 * joins the walk by itself. Before the tests, records are stored and their ids put into `query`,
 * which the walk reads to build each address. The walk joins failed requests with what is missing
 * on screen and answers by route, so an empty object means success. A last test checks how the
 * server answers missing files.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, placePaidOrder, userOf } from '../tests/harness/orders';
import { seedAddress, seedCoupon } from '../tests/harness/records';
import { missingPictures, watchPictures } from './pictures-check';
import { pageOf, photo } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/** Every page the app has a file for, as its route. */
function builtRoutes(): string[] {
  // The result follows the folders: src/pages/order/log.vue becomes pages/order/log, with slice
  // dropping the four characters of ".vue". Folders named components are not entered, so parts of
  // pages do not count as routes.
  const found: string[] = [];
  const walk = (dir: string, base: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory() && e.name !== 'components') walk(path.join(dir, e.name), `${base}/${e.name}`);
      else if (e.name.endsWith('.vue')) found.push(`${base}/${e.name.slice(0, -4)}`);
    }
  };
  // The paths are relative, so the tests must be started from the project root.
  walk('src/pages', 'pages');
  walk('src/modules/zr-external-product', 'zr-external-product');
  return found.sort();
}

/** Whose pages a route is: the sitter's under member/, the staff's under system/, the customer's elsewhere. */
const accountOf = (route: string) =>
  route.startsWith('pages/member/') ? 'sitter' : route.startsWith('pages/system/') ? 'staff' : 'customer';

/** Records the pages need, so each shows what a person with a history sees rather than an empty state. */
let query: Record<string, string> = {};

beforeAll(async () => {
  // Runs once for the file, so the tests share these records, and the ids are known only from here
  // on.
  const b = env.server.backend;
  const { store, services, settings } = b;
  const customer = userOf(b, DEMO.customer)._id;
  const member = store.collection('qz-member').findOne({ user_id: userOf(b, DEMO.sitter)._id })!;
  // Stores a generated photo under its owner and returns it in the shape the records keep for a
  // picture: address, name and extension.
  const picture = async (owner: string, colour: string) => {
    const doc = services.files.save(owner, 'photo.jpg', 'image/jpeg', await photo(colour), false);
    return { url: services.files.urlOf(doc), name: 'photo.jpg', extname: 'jpg' };
  };
  const address = seedAddress(b, customer);
  const coupon = seedCoupon(b, customer);
  const petPhoto = await picture(customer, '#c96');
  const pet = store.collection('pets').insert({
    user_id: customer,
    name: '咪咪',
    type: 1,
    gender: 2,
    age: 2,
    weight: 4,
    breed: '英短',
    photo: petPhoto,
    album: [await picture(customer, '#69c')],
    create_date: Date.now(),
  });
  // Left unpaid for the pay pages; the served order below feeds the order, log and comment pages.
  const unpaid = placeOrder(b, DEMO.customer);
  const petList = [{ _id: pet._id, name: '咪咪', photo: petPhoto }];
  // The order is given to the demo sitter, so the same id can be opened from the customer's pages
  // and from the sitter's.
  const served = placePaidOrder(b, DEMO.customer, ORDER_STATUS.served, { member_id: member._id, pet_list: petList });
  // the hall shows a badge on each card: one waiting, one taken, one refunded
  for (const status of [ORDER_STATUS.awaitingSitter, ORDER_STATUS.awaitingService, ORDER_STATUS.refunded]) {
    placePaidOrder(b, DEMO.customer, status, { pet_list: petList });
  }
  // The log and the address of the sitter's log page use this same day, taken from the order, so
  // that they match its service dates.
  const day = (served.order.serve_date_list as { day: string }[])[0].day;
  // Two pictures owned by the sitter's user, used again in all three picture groups of the log.
  const shots = [await picture(member.user_id, '#777'), await picture(member.user_id, '#a87')];
  const log = store.collection('serve-log').insert({
    order_id: served._id,
    member_id: member._id,
    serve_date: day,
    visit: 1,
    time_slot: '时间不限',
    pets: shots,
    environment: shots,
    tableware: shots,
    content: '添粮换水，清理猫砂盆，猫咪精神很好。',
    status: 2,
    create_time: Date.now(),
  });
  // Relies on the seed holding at least one notice; without one, reading its _id below would
  // throw.
  const notice = store.collection('member-notice').findOne({})!;
  // Keyed by route without a leading slash, just as builtRoutes writes it. A route missing here is
  // opened with no parameters, so a new page that needs an id must be added.
  query = {
    'pages/product/detail': `id=${settings.catProductId}`,
    'pages/product/serve_record': `id=${settings.catProductId}`,
    'pages/order/book': `id=${settings.catProductId}`,
    'pages/order/detail': `id=${served._id}`,
    'pages/order/refundOrder': `id=${served._id}&total=${served.total_fee}`,
    'pages/order/payInfo': `id=${unpaid._id}`,
    'pages/order/log': `id=${log._id}`,
    'pages/order/logList': `id=${served._id}`,
    'pages/pay/pay': `id=${unpaid._id}`,
    'pages/comment/send': `id=${served._id}`,
    'pages/feeder/info': `id=${member._id}`,
    'pages/feeder/certificate': `id=${member._id}`,
    'pages/user/addPet': `id=${pet._id}`,
    'pages/address/detail': `id=${address._id}`,
    'pages/coupon/select': `id=${coupon._id}&total=100`,
    'pages/home/tags/tag': 'from=pet',
    'pages/home/web': `link=${encodeURIComponent(env.server.url + '/static/html/agreement.html')}`,
    'pages/member/info': `id=${member._id}`,
    'pages/member/order/detail': `id=${served._id}`,
    'pages/member/order/receiving': `id=${served._id}`,
    'pages/member/order/cancel': `id=${served._id}`,
    'pages/member/order/serveLog': `id=${served._id}&day=${day}&log_id=${log._id}`,
    'pages/member/notice/detail': `id=${notice._id}`,
    'pages/system/orderDetail': `id=${served._id}`,
    'zr-external-product/zep-detail': `id=${store.collection('zep-product').findOne({})?._id ?? ''}`,
    'zr-external-product/zep-search': 'keyword=猫',
  };
});

/** Opens each route as a typed address and answers what did not draw, by route. */
async function walk(page: Page, routes: string[]): Promise<Record<string, string[]>> {
  // Called once for the page, not per route: each call adds listeners, and a second one would
  // report every failure twice.
  const bad = watchPictures(page);
  const found: Record<string, string[]> = {};
  for (const route of routes) {
    // Read at walking time, because the map is still empty when the module loads.
    const q = query[route];
    // a fresh load each time, as a typed address: the page opens through the app's own guards
    await page.goto('about:blank');
    // Coming from about:blank forces a full load. Between two addresses that differ only after the
    // #, the browser would keep the same document.
    await page.goto(`${env.server.url}/#/${route}${q ? '?' + q : ''}`);
    // the route's page, or the page its guard opened over it (a login, a phone re-check): the one on top
    await page.locator('.kit-page:visible').first().waitFor({ timeout: 15000 });
    // The screen is checked first, so requests that fail while it settles are included. splice(0)
    // then empties the very array the listeners push to: two failures on one route are moved to it
    // and the next route starts from zero.
    const missing = [...(await missingPictures(page)), ...bad.splice(0)];
    if (missing.length) found[route] = missing;
  }
  return found;
}

/**
 * Worked out while the module loads; it needs only the disk, not the server.
 */
const ALL = builtRoutes();

it('every picture of the customer pages loads', async () => {
  const { page, context } = await loggedInPage(env.browser, env.server, DEMO.customer);
  // Granted before the walk, so pages asking for the position get a fixed one instead of a
  // refusal.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.4587 });
  expect(
    await walk(
      page,
      ALL.filter((r) => accountOf(r) === 'customer'),
    ),
  ).toEqual({});
  await context.close();
}, 240_000);

it('every picture of the sitter centre, its entries and the sitter pages loads, the service QR too', async () => {
  const { page, context } = await loggedInPage(env.browser, env.server, DEMO.sitter);
  // The first two routes count as the customer's by their path, and are added here to be seen
  // through the sitter's account as well.
  expect(
    await walk(page, ['pages/user/index', 'pages/feeder/info', ...ALL.filter((r) => accountOf(r) === 'sitter')]),
  ).toEqual({});

  await page.goto('about:blank');
  await page.goto(`${env.server.url}/#/pages/member/index`);
  const centre = pageOf('pages/member/index', page);
  // the centre asks each time whether to bind WeChat notices: not in a browser
  await expect.poll(() => page.getByText('是否绑定微信通知呢？').count(), { timeout: 15000 }).toBe(1);
  await page.locator('.van-dialog').getByRole('button', { name: '取消', exact: true }).click();
  await centre.getByText('专属客服', { exact: true }).click();
  const qr = centre.locator('.serve-popup__qr');
  // An image that failed is also `complete`, so the width is what tells a drawn QR code from a
  // broken one.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await missingPictures(page)).toEqual([]);
  await context.close();
}, 240_000);

it('every picture of the staff pages loads', async () => {
  const { page, context } = await loggedInPage(env.browser, env.server, DEMO.staff);
  // Registered before the walk and run again on each fresh load, so the role is in place on every
  // route. The value is stored as JSON, quotes included.
  await context.addInitScript(() => localStorage.setItem('qz:current_system_role', JSON.stringify('admin')));
  expect(
    await walk(page, ['pages/user/index', 'pages/user/account', ...ALL.filter((r) => accountOf(r) === 'staff')]),
  ).toEqual({});
  await context.close();
}, 240_000);

it('a file missing under /static/ answers 404, while an app route still answers the app', async () => {
  // Were the app's HTML sent for a missing picture, the answer would be a 200 and the gap would
  // not show in the status.
  const missing = await fetch(`${env.server.url}/static/order/no-such-badge.png`);
  expect(missing.status).toBe(404);
  const route = await fetch(`${env.server.url}/pages/member/index`);
  expect([route.status, route.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/html')]);
});
