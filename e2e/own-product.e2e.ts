/*
 * Publishes a product as the sitter, checks what was stored, approves it straight in the store and
 * expects the sitter's list to show it online.
 */
import { expect, it } from 'vitest';
import { OPERATOR, REVIEW_KINDS } from '../server/helpers/reviews';
import { addBoardingProduct, demoSitterMayPublish } from './own-product-steps';
import { arrived } from './serve-steps';
import { useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a preferred sitter adds a boarding product through the pages, and once approved it shows online', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const { uid } = demoSitterMayPublish(server);
  const { page: p, context, errors, list } = await addBoardingProduct(browser, server);

  const [saved] = store.collection('product').find({ user_id: uid });
  expect(saved).toMatchObject({ serve_type: '寄养', status: 2, price: 80, unit: '天' });
  expect(saved.album).toHaveLength(3);
  // The text block that was added and deleted again must leave no trace here.
  expect(saved.serve_content?.map((b) => b.type)).toEqual(['text', 'image']);
  REVIEW_KINDS.product.approve(store, OPERATOR, saved._id);

  // Approval happened behind the browser's back, so the list is loaded again; the `list` locator
  // finds the new elements by itself.
  await p.reload();
  await arrived(p, 'pages/member/product/list');
  await expect.poll(() => list.locator('.mp-card__chip').textContent(), { timeout: 15000 }).toBe('在线');
  expect(errors).toEqual([]);
  await context.close();
});
