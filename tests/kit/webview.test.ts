/*
 * Mounts the web view with an injected page object and shadows the iframe's window and document
 * with plain objects, so no real document is needed. Messages are dispatched on the outer window
 * with a chosen source and origin, and the component's emitted events are read back. Only records
 * from the frame's own window and the page's own origin may get through, and none after unmount.
 * The load event is dispatched by hand to check how the document's title reaches the page.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { PAGE_KEY } from '../../src/kit/lifecycle';
import WebView from '../../src/kit/WebView.vue';

function mountView(opts: { frameWindow?: boolean; title?: string } = {}) {
  const page = { title: ref('') };
  const wrapper = mount(WebView, {
    props: { src: '/static/html/map.html?name=x' },
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  });
  const frame = wrapper.find('iframe').element as HTMLIFrameElement;
  // The same object is the frame's window and the default message source, so a comparison by
  // identity succeeds unless a test overrides one side.
  const own = opts.frameWindow === false ? null : ({} as Window);
  Object.defineProperty(frame, 'contentWindow', { value: own, configurable: true });
  Object.defineProperty(frame, 'contentDocument', { value: { title: opts.title ?? '' }, configurable: true });
  // The source is chosen by whether the key is present, not by its value. An explicit null is
  // therefore really posted as null, while leaving the key out uses the frame's own window.
  const post = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? location.origin,
        source: ('source' in from ? from.source : own) as Window,
      }),
    );
  const emitted = () => (wrapper.emitted('message') ?? []).map((args) => args[0]);
  return { wrapper, frame, page, post, emitted };
}

describe('web view', () => {
  it('hands the page every record its document posted so far, at each post', () => {
    const v = mountView();
    v.post({ click_type: 'to_map' });
    v.post({ click_type: 'share', n: 2 });
    // The first event must still hold one record after the second post. A single array that kept
    // growing would show two records in both events.
    expect(v.emitted()).toEqual([
      [{ click_type: 'to_map' }],
      [{ click_type: 'to_map' }, { click_type: 'share', n: 2 }],
    ]);
    v.wrapper.unmount();
  });

  // In the last row both the source and the frame's window are null. They are equal, so a bare
  // equality check would let that message in.
  it.each([
    ['another window', { source: {} }, true],
    ['no window at all', { source: null }, true],
    ['another origin', { origin: 'https://elsewhere.example' }, true],
    ['a frame that has no window yet', { source: null }, false],
  ])('ignores a message from %s', (_name, from, frameWindow) => {
    const v = mountView({ frameWindow });
    v.post({ click_type: 'to_map' }, from);
    expect(v.emitted()).toEqual([]);
    v.wrapper.unmount();
  });

  it.each([
    ['a text', 'to_map'],
    ['a list', [{ click_type: 'to_map' }]],
    ['nothing', null],
  ])('ignores %s posted instead of a record', (_name, data) => {
    const v = mountView();
    v.post(data);
    expect(v.emitted()).toEqual([]);
    v.wrapper.unmount();
  });

  it('stops listening once the page is gone', () => {
    const v = mountView();
    v.wrapper.unmount();
    v.post({ click_type: 'to_map' });
    expect(v.emitted()).toEqual([]);
  });

  it("takes the document's title as the page title", async () => {
    const v = mountView({ title: '国贸大厦' });
    v.frame.dispatchEvent(new Event('load'));
    expect(v.page.title.value).toBe('国贸大厦');
    v.wrapper.unmount();
  });

  it('keeps the page title when the document has none', async () => {
    const v = mountView();
    // The title is set beforehand because the document's empty title must leave an existing value
    // alone, not merely produce an empty one.
    v.page.title.value = '栖爪';
    v.frame.dispatchEvent(new Event('load'));
    expect(v.page.title.value).toBe('栖爪');
    v.wrapper.unmount();
  });
});
