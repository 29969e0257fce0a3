/*
 * Has a customer book a sitter's own product and then has that sitter take the order, using shared
 * steps for both sides. The id of the placed order links the two halves.
 */
import { expect, it } from 'vitest';
import { demoSitterId, seedOwnProduct } from '../tests/harness/own-products';
import { bookOwnProduct, sitterTakesOwnOrder } from './own-product-steps';
import { useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer books a sitter’s own product from the profile, pays in the sandbox, and the order is that sitter’s', async () => {
  const { server, browser } = env;
  const productId = seedOwnProduct(server.backend.store);
  const sitterId = demoSitterId(server.backend.store);
  // The price is given as shown and as stored: 88 yuan is 8800 fen.
  const { customer, placed } = await bookOwnProduct(browser, server, {
    sitterId,
    productId,
    title: '猫咪寄养',
    price: '￥88/天/只',
    fen: 8800,
  });
  const sitter = await sitterTakesOwnOrder(browser, server, placed._id, '猫咪寄养');
  expect([customer.errors, sitter.errors]).toEqual([[], []]);
  await customer.context.close();
  await sitter.context.close();
});
