/*
 * Follows one product from a sitter's publishing form to a paid order held by that same sitter.
 * Helpers drive the three browser sessions, and each step passes on ids: the saved product's id
 * goes to the review and the booking, and the placed order's id to the sitter and the customer's
 * order page. The sitter must be allowed to publish before the product is added, and it must be
 * approved before it is booked.
 */
import { expect, it } from 'vitest';
import { main as review } from '../scripts/review';
import { ORDER_STATUS } from '../wire/order';
import { addBoardingProduct, bookOwnProduct, demoSitterMayPublish, sitterTakesOwnOrder } from './own-product-steps';
import { arrived, pageOf } from './serve-steps';
import { useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a sitter publishes a product, the operator approves it, a customer books and pays it, and it is that sitter’s order', async () => {
  const { server, browser } = env;
  const { store, settings } = server.backend;
  const { uid, memberId } = demoSitterMayPublish(server);
  const made = await addBoardingProduct(browser, server);
  // The id is taken from the store by the sitter's user id; the first match is used.
  const [saved] = store.collection('product').find({ user_id: uid });

  // the operator's review command, on the server's own database file
  const said: string[] = [];
  // The command runs in this process but is pointed at the server's database file, so the running
  // server works with its result. It returns 0 on success, and its printed lines are collected for
  // the next check.
  expect(review(['approve', 'product', saved._id], { dbFile: settings.dbFile }, (l) => said.push(l))).toBe(0);
  expect(said).toEqual(['已通过']);

  // The price is given twice, as the page shows it and as it is charged: 80 yuan is 8000 fen.
  const { customer, placed } = await bookOwnProduct(browser, server, {
    sitterId: memberId,
    productId: saved._id,
    title: '家庭寄养',
    price: '￥80/天/只',
    fen: 8000,
  });
  const sitter = await sitterTakesOwnOrder(browser, server, placed._id, '家庭寄养');

  // the customer follows it on the order pages as any booking
  const c = customer.page;
  await c.goto(`${server.url}/#/pages/order/index`);
  const orders = pageOf('pages/order/index', c);
  // the daily sign-in reminder comes up over the tab first; a tap beside its box closes it
  await orders.locator('.signin').click({ position: { x: 10, y: 10 }, timeout: 15000 });
  await expect.poll(() => orders.textContent(), { timeout: 15000 }).toContain('家庭寄养');
  await orders.getByText('家庭寄养', { exact: true }).first().click();
  await arrived(c, `pages/order/detail?id=${placed._id}`);
  expect(store.collection('serve-order').get(placed._id)!.status).toBe(ORDER_STATUS.awaitingService);
  // Comparing three separate lists shows in a failure whose page raised the error.
  expect([made.errors, customer.errors, sitter.errors]).toEqual([[], [], []]);
  for (const ctx of [made.context, customer.context, sitter.context]) await ctx.close();
});
