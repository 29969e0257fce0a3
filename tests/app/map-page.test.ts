/*
 * Tests the app's side of the map: the page that frames the map web page and offers map apps when
 * that page asks for directions. openMap sets how the key request is answered, opens the page with
 * a place and gives its frame a window. post then plays a message from that frame, and opened
 * lists the links handed to the platform. The web page itself does not run here; its message is
 * imitated.
 */
import { describe, expect, it } from 'vitest';
import type { System } from '../../src/kit/platform';
import { buildUrl } from '../../src/kit/url';
import { createBackend, createPhone, type Phone } from '../harness';
import { answer, noAnswer, path, tapWire } from './wire';

/**
 * The name holds characters that would break a query if they went in raw: & would start a new
 * parameter and # would end the query.
 */
const PLACE = { latitude: '39.908823', longitude: '116.39747', name: 'A&B #1?', address: '<b>朝阳区</b> 8号' };
const NAME = encodeURIComponent(PLACE.name);
const TO_MAP = { click_type: 'to_map' };

/**
 * Pages lower in the stack may stay in the document with display: none, so only the frame of a
 * page that is showing counts.
 */
const frameOf = () =>
  document.querySelector<HTMLIFrameElement>('.kit-page:not([style*="display: none"]) iframe.kit-webview');

/** Gives the shown frame a window of its own, as a browser would, and answers it. */
function frameWindow(): Window {
  const frame = frameOf()!;
  const own = { postMessage: () => undefined } as unknown as Window;
  // contentWindow is a read-only accessor, so plain assignment would not do; an own property on
  // this element shadows it. The separate object makes the frame's window distinguishable from any
  // other message source.
  Object.defineProperty(frame, 'contentWindow', { value: own, configurable: true });
  return own;
}

async function post(phone: Phone, data: unknown, from: { source?: unknown; origin?: string } = {}) {
  // By default the message looks genuine, with the frame's window and the app's origin, so a case
  // overrides just the part it is about. Testing with "in" lets a source be given explicitly,
  // whatever its value.
  const source = 'source' in from ? from.source : frameOf()!.contentWindow;
  window.dispatchEvent(
    new MessageEvent('message', { data, origin: from.origin ?? location.origin, source: source as Window }),
  );
  await phone.settle();
}

async function openMap(system: System = 'android', stand?: Parameters<typeof answer>[0] | 'raise') {
  const wire = tapWire(createBackend());
  // The replacement must be in place before the page opens, because the page asks for the key on
  // its way to showing the map. "raise" makes the call fail, while an object is an answer that
  // arrives.
  if (stand === 'raise') wire.stands.set(path('basics', 'getTencentMapKey'), noAnswer);
  else if (stand) wire.stands.set(path('basics', 'getTencentMapKey'), answer(stand));
  const phone = await createPhone(wire.backend, {
    url: 'http://app.local/#/pages/home/web',
    script: { info: { system, statusBarHeight: 0, channel: '' } },
  });
  await phone.open(buildUrl('pages/map/map', PLACE));
  // When the key is refused or the call fails there is no frame to prepare, and those cases check
  // exactly that.
  if (frameOf()) frameWindow();
  return phone;
}

const opened = (phone: Phone) => phone.platform.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0]);

describe('map page', () => {
  it('shows the map web page with the place and the key, each value arriving whole', async () => {
    await openMap();
    // The src is relative, so it needs a base before URL can parse it.
    const src = new URL(frameOf()!.getAttribute('src')!, location.origin);
    expect(src.pathname).toBe('/static/html/map.html');
    expect(Object.fromEntries(src.searchParams)).toEqual({ ...PLACE, key: 'local-demo-key' });
    // Parsing would accept a space written as "+" as well. This looks at the raw text and requires
    // "A%26B%20%231%3F".
    expect(frameOf()!.getAttribute('src')).toContain(`name=${NAME}&`);
  });

  it.each([
    ['a refusal', { code: 1, errMsg: '地图服务暂不可用' }, '地图服务暂不可用', 'toast'],
    ['a call that fails', 'raise', '网络异常，请检查网络后重试', 'dialog'],
  ] as const)('shows no map after %s of the key', async (_n, stand, message, how) => {
    const phone = await openMap('android', stand);
    // Neither failure leaves a frame behind. They differ in the notice: a refusal shows its own
    // message as a toast, a failed call the general network text in a dialog.
    expect(frameOf()).toBeNull();
    if (how === 'toast') expect(phone.toast()).toBe(message);
    else expect(phone.dialog()?.message).toBe(message);
  });

  it('offers the map apps when the web page asks for directions', async () => {
    const phone = await openMap();
    await post(phone, TO_MAP);
    expect(document.querySelector('.van-action-sheet__header')?.textContent?.trim()).toBe('选择地图应用');
    expect(phone.sheetItems()).toEqual(['腾讯地图', '百度地图', '高德地图']);
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent?.trim()).toBe('取消');
    await phone.tap('取消');
    expect(opened(phone)).toEqual([]);
  });

  // Latitude comes before longitude in the pairs. Only the link of 百度地图 has different parameters
  // on the two systems, with an extra content on ios; for 高德地图 the scheme changes, and 腾讯地图 uses
  // one link for both.
  const links: [System, string, string][] = [
    ['android', '腾讯地图', 'qqmap://map/geocoder?coord=39.908823,116.39747&referer=qizhua'],
    ['ios', '腾讯地图', 'qqmap://map/geocoder?coord=39.908823,116.39747&referer=qizhua'],
    [
      'android',
      '百度地图',
      `baidumap://map/marker?location=39.908823,116.39747&title=${NAME}&coord_type=gcj02&src=qizhua`,
    ],
    [
      'ios',
      '百度地图',
      `baidumap://map/marker?location=39.908823,116.39747&title=${NAME}&content=${NAME}&src=qizhua&coord_type=gcj02`,
    ],
    [
      'android',
      '高德地图',
      `androidamap://viewMap?sourceApplication=qizhua&poiname=${NAME}&lat=39.908823&lon=116.39747&dev=0`,
    ],
    ['ios', '高德地图', `iosamap://viewMap?sourceApplication=qizhua&poiname=${NAME}&lat=39.908823&lon=116.39747&dev=0`],
  ];

  it.each(links)('on %s opens %s with its link', async (system, app, link) => {
    const phone = await openMap(system);
    await post(phone, TO_MAP);
    await phone.tap(app);
    expect(opened(phone)).toEqual([link]);
    // Reads the link the way a receiving app would, to show that the name comes back whole and is
    // not cut at its &.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    for (const key of ['title', 'content', 'poiname']) {
      if (query.has(key)) expect(query.get(key)).toBe(PLACE.name);
    }
    expect(phone.dialog()).toBeNull();
  });

  it('says so when no app can open the link', async () => {
    const phone = await openMap();
    phone.platform.script.openUrl = false;
    await post(phone, TO_MAP);
    await phone.tap('高德地图');
    expect(phone.dialog()?.message).toBe('本机未安装指定的地图应用');
  });

  it('offers the apps once per tap, not again for the taps before', async () => {
    const phone = await openMap();
    await post(phone, TO_MAP);
    await phone.tap('取消');
    await post(phone, TO_MAP);
    await phone.tap('腾讯地图');
    // A request left over from the cancelled round would show up as a second link or as a sheet
    // still open.
    expect(opened(phone)).toHaveLength(1);
    expect(phone.sheetItems()).toEqual([]);
  });

  // Each row spoils one property and leaves the other genuine, so both the source and the origin
  // have to match on their own.
  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'https://elsewhere.example' }],
  ])('ignores a message from %s', async (_n, from) => {
    const phone = await openMap();
    await post(phone, TO_MAP, from);
    expect(phone.sheetItems()).toEqual([]);
  });

  it('ignores records that ask for something else', async () => {
    const phone = await openMap();
    await post(phone, { click_type: 'share' });
    expect(phone.sheetItems()).toEqual([]);
  });
});
