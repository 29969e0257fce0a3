/*
 * Checks how a product list page loads further pages, retries and reloads, on a phone and backend
 * built by the harness. watchList stands between the two and notes the page numbers asked for, so
 * paging is judged by the requests as well as by the cards on screen. It is set up before openTab,
 * because opening the tab already sends the first request.
 */
import { describe, expect, it, vi } from 'vitest';
import { callHook, switchTab, top } from '../../src/kit/router';
import { registerRefresher } from '../../src/kit/ui';
import { TransportError, type WireRequest } from '../../src/cloud/transport';
import { createBackend, createPhone, injectTransport, type Phone, type TestBackend } from '../harness';
import { argOf, reachBottom, texts } from '../product/fixtures';

const LIST = '/cloud/objects/zep/getProductList';

/** Records the product list requests and lets the test cut the connection for them. */
function watchList(backend: TestBackend) {
  // Fetched before the backend's transport is replaced below, so the wrapper has something to pass
  // requests on to.
  const inner = injectTransport(backend.app);
  const seen: WireRequest[] = [];
  const line = { down: false };
  backend.transport = () => ({
    send: async (req) => {
      if (req.path !== LIST) return inner.send(req);
      // Noted before the cut is checked, so a request that fails counts in pages() too.
      seen.push(req);
      if (line.down) throw new TransportError('网络异常');
      return inner.send(req);
    },
    upload: inner.upload,
  });
  return { pages: () => seen.map((r) => argOf(r).page), line };
}

/**
 * create_time falls by one per product, which gives each a distinct place when sorted by time.
 */
function addProducts(backend: TestBackend, n: number) {
  for (let i = 0; i < n; i++) {
    backend.store.collection('zep-product').insert({
      title: `商品${i + 1}`,
      price: 1,
      image: '/static/zep/snack.svg',
      link: 'https://example.com/p',
      intro: '',
      status: 1,
      create_time: 1000 - i,
    });
  }
}

async function openTab(backend: TestBackend): Promise<Phone> {
  const phone = await createPhone(backend);
  await switchTab('/zr-external-product/zep-index');
  await phone.settle();
  return phone;
}

async function pullDown(phone: Phone) {
  const stop = vi.fn();
  // The refresher is registered before the hook runs, so stop is in place by the time the reload
  // ends.
  registerRefresher(top()!, stop);
  callHook(top()!, 'onPullDownRefresh');
  await phone.settle();
  return stop;
}

describe('a list page', () => {
  it('goes on at the bottom until the list ends, then asks nothing', async () => {
    const backend = createBackend({ seedDemo: false });
    addProducts(backend, 12);
    const list = watchList(backend);
    const phone = await openTab(backend);
    await reachBottom(phone);
    expect(texts('.zep-card__title')).toHaveLength(12);
    // The first two pages brought all twelve products, so the list has ended and no page 3 is
    // asked for.
    await reachBottom(phone);
    expect(list.pages()).toEqual([1, 2]);
  });

  it('asks nothing at the bottom before the page has started its list', async () => {
    const backend = createBackend();
    const list = watchList(backend);
    const phone = await openTab(backend);
    await phone.tap('搜索商品');
    await reachBottom(phone);
    // The single request is the tab's own first page; reaching the bottom after the tap adds none.
    expect(list.pages()).toEqual([1]);
  });

  it('at the bottom asks a failed first page again', async () => {
    const backend = createBackend({ seedDemo: false });
    addProducts(backend, 3);
    const list = watchList(backend);
    list.line.down = true;
    const phone = await openTab(backend);
    list.line.down = false;
    await reachBottom(phone);
    // Page 1 appears twice because the failed load did not move the page number on.
    expect(list.pages()).toEqual([1, 1]);
    expect(texts('.zep-card__title')).toHaveLength(3);
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('ends the pull-down animation when the reload %s', async (_, down) => {
    const backend = createBackend();
    const list = watchList(backend);
    const phone = await openTab(backend);
    // Set after the tab has opened, so the first load succeeds and the cut hits just the reload.
    list.line.down = down;
    const stop = await pullDown(phone);
    expect(list.pages()).toEqual([1, 1]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
