import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, loggedInPage, phonePage, startServer, type Running } from '../e2e/support';

// The first screen as a phone sees it: built app, real server, Chromium at 390x844 with the CPU slowed down.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** Time on the home tab before the first tap, as a user looks at it. */
const LOOK_MS = 2000;

const HOME = '.kit-page[data-route="pages/home/index"]';
const PRODUCT = '.kit-page[data-route="pages/product/detail"]';
const FEEDER = '.kit-page[data-route="pages/feeder/index"]';
const ORDER = '.kit-page[data-route="pages/order/detail"]';

/** What each figure waits for, checked in the page once a frame. */
const READY = {
  home: `${HOME} img.home__product`,
  product: `${PRODUCT} .pd__title`,
  feeder: `${FEEDER} .feeder > *`,
  order: `${ORDER} .od__status-msg`,
};
type Ready = keyof typeof READY;

function build() {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (res.status !== 0) throw new Error('build failed');
}

function entrySizes(): { js: number; css: number } {
  const dist = path.resolve('dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const gz = (files: string[]) =>
    files.reduce((n, f) => n + gzipSync(fs.readFileSync(path.join(dist, f))).length, 0) / 1024;
  const js = [...html.matchAll(/<script[^>]+src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const css = [...html.matchAll(/<link rel="stylesheet"[^>]+href="\/(assets\/[^"]+\.css)"/g)].map((m) => m[1]);
  return { js: gz(js), css: gz(css) };
}

/**
 * Installed before any app code: `__ready(name)` resolves once the first frame in which every element the
 * figure waits for is visible (images loaded) has been drawn, `__home` for the first home screen, and `__tap`
 * holds the time of the last tap. Plain text, because tsx wraps named functions in a helper the page lacks.
 */
const PROBE = `
window.__tap = 0;
document.addEventListener('click', (e) => (window.__tap = e.timeStamp), true);
function shown(el) {
  if (!el.checkVisibility()) return false;
  return el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : !!el.textContent.trim();
}
window.__ready = (name) =>
  new Promise((resolve) => {
    const selector = ${JSON.stringify(READY)}[name];
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => resolve(performance.now());
    function tick() {
      const els = [...document.querySelectorAll(selector)];
      if (els.length && els.every(shown)) drawn.port2.postMessage(0);
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
window.__home = window.__ready('home');
/** Requests and bytes on the wire (headers and bodies, as sent) until the home tiles show. */
window.__coldLoad = window.__home.then(() => {
  const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return { requests: all.length, kb: all.reduce((n, e) => n + e.transferSize, 0) / 1024 };
});
window.__order = window.__ready('order');
`;

/** Taps `selector` and answers the milliseconds from the tap to the first frame showing `ready`. */
async function tapUntil(page: Page, selector: string, ready: Ready): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __tap: number }).__tap = 0));
  const [done] = await Promise.all([
    page.evaluate((n) => (window as unknown as { __ready: (n: string) => Promise<number> }).__ready(n), ready),
    page.locator(selector).first().click(),
  ]);
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  if (!tap) throw new Error(`no tap reached ${selector}`);
  return done - tap;
}

type Figures = Record<string, number>;

async function run(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Figures> {
  const { context, page, errors } = await phonePage(browser, {
    geolocation: { latitude: 39.9075, longitude: 116.3912 },
  });
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const f: Figures = {};
    f['home tiles visible'] = await page.evaluate(() => (window as unknown as { __home: Promise<number> }).__home);
    const cold = await page.evaluate(
      () => (window as unknown as { __coldLoad: Promise<{ requests: number; kb: number }> }).__coldLoad,
    );
    f['cold load: requests'] = cold.requests;
    f['cold load: KB on the wire'] = cold.kb;
    await page.waitForTimeout(LOOK_MS);
    const cat = `${HOME} img[alt="上门喂猫"]`;
    f['cat tile -> product, 1st'] = await tapUntil(page, cat, 'product');
    f['back to home'] = await tapUntil(page, `${PRODUCT} .kit-navbar__back`, 'home');
    f['cat tile -> product, 2nd'] = await tapUntil(page, cat, 'product');
    await tapUntil(page, `${PRODUCT} .kit-navbar__back`, 'home');
    f['tab 宠托师, 1st'] = await tapUntil(page, '.kit-tabbar__item:has-text("宠托师")', 'feeder');
    await tapUntil(page, '.kit-tabbar__item:has-text("首页")', 'home');
    f['tab 宠托师, 2nd'] = await tapUntil(page, '.kit-tabbar__item:has-text("宠托师")', 'feeder');
    if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    return f;
  } finally {
    await context.close();
  }
}

/** The demo family whose finished orders the product pages show. */
const FAMILY = '13800000009';

/** A cold load straight onto one of the family's orders, logged in: ms to the order's status. */
async function orderDetail(server: Running, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Figures> {
  const { context, page, errors } = await loggedInPage(browser, server, FAMILY);
  const uid = server.backend.services.auth.userByMobile(FAMILY)._id;
  const order = server.backend.store.collection('serve-order').findOne({ user_id: uid })!;
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${server.url}/#/pages/order/detail?id=${order._id}`, { waitUntil: 'domcontentloaded' });
    const ms = await page.evaluate(() => (window as unknown as { __order: Promise<number> }).__order);
    if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    return { 'cold load -> order detail': ms };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

build();
const sizes = entrySizes();
const server = await startServer();
const browser = await launchBrowser();
try {
  // the first page of a fresh browser also pays for starting its own processes: not counted
  await run(server.url + '/', browser);
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push({ ...(await run(server.url + '/', browser)), ...(await orderDetail(server, browser)) });
  }
  console.log(`entry JS  ${sizes.js.toFixed(1)} KB gzip`);
  console.log(`entry CSS ${sizes.css.toFixed(1)} KB gzip`);
  console.log(`${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown, 390x844: median (min-max) ms`);
  for (const name of Object.keys(runs[0])) {
    const xs = runs.map((r) => r[name]);
    const line = `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)})`;
    console.log(`${name.padEnd(26)} ${line}`);
  }
} finally {
  await browser.close();
  await server.close();
}
