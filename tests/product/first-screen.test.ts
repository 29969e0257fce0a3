/*
 * Checks what the product page shows between the tap that opens it and the answer of its product
 * call. A backend from heldProducts parks each product call, so a test can read head() in that
 * gap, then let the call finish with answer(phone) and read head() again. The order matters: the
 * page must have sent its call before answer is used.
 */
import { describe, expect, it } from 'vitest';
import { OBJECTS } from '../../server/objects/index';
import type { AnyMethod } from '../../server/dispatch/define';
import { createBackend, createPhone, held, type Phone } from '../harness';
import { back } from '../../src/kit/router';
import { texts, visible } from './fixtures';

// The product page draws its head from the tile that opened it while its own call runs, and only then.
const HOME = { script: { locationAuth: 'not determined' as const } };

/** A backend whose product answers wait until the test lets the next one go. */
function heldProducts() {
  // The spread below keeps the rest of the real definition and replaces run alone.
  const real = OBJECTS.product.getProductDetail as AnyMethod;
  // One resolver per parked call, let go oldest first. With none waiting, shift() gives undefined
  // and answer throws.
  const waiting: (() => void)[] = [];
  const detail = {
    ...real,
    // The real run starts only on release, so it reads the store as it is then, not as it was at
    // the tap.
    run: (ctx: unknown, ...args: unknown[]) =>
      held(new Promise<void>((go) => waiting.push(go)).then(() => real.run(ctx as never, ...(args as [never])))),
  };
  const backend = createBackend({}, { objects: { product: { getProductDetail: detail } } });
  return { backend, answer: async (phone: Phone) => (waiting.shift()!(), await phone.settle()) };
}

/** The head of the product page on top, as drawn. */
const head = () => ({
  title: texts('.pd__title')[0],
  icon: visible('.pd__icon')[0]?.getAttribute('src'),
  price: texts('.pd__amount')[0],
  tabs: visible('.pd__tab').length,
});

describe('the product page opened from a home tile', () => {
  it('shows the tile’s title and picture at once, then the product as it answers', async () => {
    const { backend, answer } = heldProducts();
    const phone = await createPhone(backend, HOME);
    const tile = document.querySelector<HTMLImageElement>('img.home__product[alt="上门喂猫"]')!;
    tile.click();
    await phone.settle();
    expect(phone.route()).toBe('pages/product/detail');
    // No price element is drawn yet, so index 0 of an empty list gives undefined.
    expect(head()).toEqual({ title: '上门喂猫', icon: tile.getAttribute('src'), price: undefined, tabs: 0 });

    await answer(phone);
    const product = backend.store.collection('product').get(backend.settings.catProductId)!;
    expect(head()).toEqual({
      title: product.title,
      icon: product.icon!.url,
      price: String(product.price),
      tabs: 3,
    });
  });

  it('draws nothing of its own before the call when opened by address, or a second time', async () => {
    const { backend, answer } = heldProducts();
    const phone = await createPhone(backend, HOME);
    document.querySelector<HTMLImageElement>('img.home__product[alt="上门遛狗"]')!.click();
    await phone.settle();
    await answer(phone);
    await back();
    await phone.settle();

    // The dog product has been answered once by now, so an empty title here shows that neither the
    // earlier tile nor the earlier answer is reused.
    await phone.open(`/pages/product/detail?id=${backend.settings.dogProductId}`);
    expect(head().title).toBeUndefined();
    await answer(phone);
    expect(head().title).toBe(backend.store.collection('product').get(backend.settings.dogProductId)!.title);
  });

  it('takes the tile’s head down when the product cannot be read', async () => {
    const { backend, answer } = heldProducts();
    const phone = await createPhone(backend, HOME);
    // Removed after the home page has drawn, so the tile is still there to tap while the held call
    // will find no product.
    backend.store.collection('product').remove(backend.settings.catProductId);
    document.querySelector<HTMLImageElement>('img.home__product[alt="上门喂猫"]')!.click();
    await phone.settle();
    expect(head().title).toBe('上门喂猫');
    await answer(phone);
    expect(head().title).toBeUndefined();
    expect(phone.toast()).not.toBe('');
  });
});
