/*
 * Loads the static map page in a happy-dom browser, inside an iframe as the app frames it, and
 * checks what it shows, requests and posts. openMapPage serves the page from public/static and
 * answers the map library's address itself, so nothing reaches the network. The fake library runs
 * inside the frame and notes each call in mapCalls there, which the drawing tests read back.
 * Passing null as the library plays the case where it cannot be loaded.
 */
import { Browser, type Window as DomWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { withQuery } from '../../src/kit/url';

const APP = 'https://app.test';
const LIBRARY = 'https://map.qq.com/';

/** A stand-in for the vendor's library that notes what the page asks of it. */
const FAKE_LIBRARY = `
window.mapCalls = [];
window.TMap = {
  LatLng: function (lat, lng) { this.lat = lat; this.lng = lng; },
  Map: function (el, o) {
    var self = this;
    window.mapCalls.push({ map: { el: el.id, lat: o.center.lat, lng: o.center.lng, zoom: o.zoom, pitch: o.pitch, rotation: o.rotation } });
    this.zoom = o.zoom;
    this.on = function (event, fn) { self['on' + event] = fn; };
    this.getZoom = function () { return self.zoom; };
    window.zoomTo = function (z) { self.zoom = z; self.onzoom(); };
  },
  MarkerStyle: function (o) { this.o = o; },
  MultiMarker: function (o) {
    var g = o.geometries[0];
    window.mapCalls.push({ marker: o.styles[g.styleId].o, at: [g.position.lat, g.position.lng] });
    this.setStyles = function (s) { window.mapCalls.push({ restyle: s[g.styleId].o }); };
  },
};`;

/**
 * Kept outside the helper so that afterEach can close the browser even when a test fails, and so
 * that a test can wait on it after a click.
 */
let browser: Browser | null = null;
afterEach(async () => {
  await browser?.close();
  browser = null;
});

/** The app's page framing the map web page, with the library answered by `library` (or unreachable). */
async function openMapPage(query: Record<string, string>, library: string | null) {
  const libraryRequests: string[] = [];
  browser = new Browser({
    settings: {
      enableJavaScriptEvaluation: true,
      suppressInsecureJavaScriptEnvironmentWarning: true,
      enableIframePageLoading: true,
      fetch: {
        virtualServers: [{ url: `${APP}/static/`, directory: 'public/static' }],
        interceptor: {
          async beforeAsyncRequest({ request, window }) {
            // Returning undefined lets a request go on as usual, which for the map page means the
            // virtual server above.
            if (!request.url.startsWith(LIBRARY)) return undefined;
            libraryRequests.push(request.url);
            // The error status makes the script tag fail to load, so TMap never comes into being
            // in the frame.
            return library === null
              ? new window.Response('', { status: 503 })
              : new window.Response(library, { headers: { 'content-type': 'text/javascript' } });
          },
        },
      },
    },
  });
  const page = browser.newPage();
  // Gives the empty outer page an address: the frame's relative src resolves against it, and it
  // supplies the origin that the posted messages are compared with.
  page.url = `${APP}/`;
  const app = page.mainFrame.window;
  const messages: { origin: string; data: unknown }[] = [];
  // Listening starts before the frame exists, so a message posted while it loads would be caught
  // too.
  app.addEventListener('message', (e) =>
    messages.push({ origin: (e as unknown as MessageEvent).origin, data: (e as unknown as MessageEvent).data }),
  );
  const frame = app.document.createElement('iframe');
  frame.src = withQuery('/static/html/map.html', query);
  app.document.body.appendChild(frame);
  // Covers the frame, its scripts and the library request. The page's window is taken after this,
  // once the fake library has left its globals on it.
  await browser.waitUntilComplete();
  const map = frame.contentWindow as unknown as DomWindow & Record<string, unknown>;
  return { map, doc: map.document, messages, libraryRequests };
}

/**
 * The values carry &, #, ? and markup on purpose. A missing encoding would cut the query short,
 * and text inserted as HTML would turn into elements.
 */
const PLACE = {
  latitude: '39.9087',
  longitude: '116.4587',
  name: '国贸 & <b>大厦</b> #3?',
  address: '<img src=x>朝阳区',
};

describe('map web page', () => {
  it('shows the name and the address as text, and the name as its title', async () => {
    const { doc } = await openMapPage({ ...PLACE, key: 'K1' }, null);
    expect(doc.title).toBe(PLACE.name);
    expect(doc.getElementById('name')!.textContent).toBe(PLACE.name);
    expect(doc.getElementById('address')!.textContent).toBe(PLACE.address);
    // Had either text been written as HTML, its b or img tag would now be an element within the
    // card.
    expect(doc.querySelector('.card b, .card img')).toBeNull();
  });

  it('still offers directions when the library cannot be loaded', async () => {
    const { doc, messages, libraryRequests } = await openMapPage({ ...PLACE, key: 'K1' }, null);
    expect(libraryRequests).toHaveLength(1);
    const go = doc.getElementById('go') as unknown as HTMLElement;
    expect(go.textContent).toBe('去这里');
    go.click();
    // Messages between windows are delivered later, not during the click, so the list is complete
    // only after this wait.
    await browser!.waitUntilComplete();
    expect(messages).toEqual([{ origin: APP, data: { click_type: 'to_map' } }]);
  });

  it('asks the library with the key as one encoded value and never writes the key into the page', async () => {
    // Left unencoded, the & would end the parameter and the library would receive just "k".
    const key = 'k&y<script>';
    const { doc, libraryRequests } = await openMapPage({ ...PLACE, key }, null);
    expect(libraryRequests).toHaveLength(1);
    expect(new URL(libraryRequests[0]).searchParams.get('key')).toBe(key);
    const scripts = [...doc.querySelectorAll('script')].map((s) => s.getAttribute('src'));
    // The library's tag comes first in the document. The null stands for a script without a src,
    // the page's own inline one.
    expect(scripts).toEqual([`${LIBRARY}api/gljs?v=1.exp&key=${encodeURIComponent(key)}`, null]);
    expect(doc.body.textContent).not.toContain('k&y');
  });

  it('asks for no library without a key', async () => {
    // A working library is on offer here, so the empty request list is owed to the empty key
    // alone.
    const { libraryRequests, doc } = await openMapPage({ ...PLACE, key: '' }, FAKE_LIBRARY);
    expect(libraryRequests).toEqual([]);
    expect(doc.getElementById('name')!.textContent).toBe(PLACE.name);
  });

  it('draws the place at zoom 17, flat and unturned, with a 20x30 marker standing on it', async () => {
    const { map } = await openMapPage({ ...PLACE, key: 'K1' }, FAKE_LIBRARY);
    // The coordinates arrive as query strings and must reach the library as numbers. The anchor is
    // half the width and the full height, which puts the middle of the marker's lower edge on the
    // place.
    expect(map.mapCalls).toEqual([
      { map: { el: 'map', lat: 39.9087, lng: 116.4587, zoom: 17, pitch: 0, rotation: 0 } },
      { marker: { width: 20, height: 30, anchor: { x: 10, y: 30 } }, at: [39.9087, 116.4587] },
    ]);
  });

  // The rows fit zoom divided by 17, held between 0.5 and 1: 12.75 / 17 is 0.75, 5 / 17 is about
  // 0.29 and is raised to 0.5, 20 / 17 is about 1.18 and is lowered to 1.
  it.each([
    [17, 1],
    [12.75, 0.75],
    [5, 0.5],
    [20, 1],
  ])('at zoom %s draws the marker at %s times its size', async (zoom, scale) => {
    const { map } = await openMapPage({ ...PLACE, key: 'K1' }, FAKE_LIBRARY);
    // Sets the fake map's zoom and fires the handler the page registered. At 12.75 the marker
    // becomes 15 by 22.5 with its anchor at 7.5, 22.5, so it keeps standing on the place.
    (map.zoomTo as (z: number) => void)(zoom);
    expect((map.mapCalls as unknown[]).at(-1)).toEqual({
      restyle: { width: 20 * scale, height: 30 * scale, anchor: { x: 10 * scale, y: 30 * scale } },
    });
  });
});
