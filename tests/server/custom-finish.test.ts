/*
 * Checks how a sitter marks a custom order as served. The visit fixture supplies a backend, an
 * order waiting for service and its sitter's token; each test sends the finish call and then reads
 * the status back from the store.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import { servedOrder } from './visit-fixture';

/**
 * The token defaults to the order's sitter, so a test passes one only to act as somebody else.
 */
const finish = async (s: Awaited<ReturnType<typeof servedOrder>>, token = s.sitter) =>
  (await s.backend.call('order', 'memberConfirmCustomOrder', [{ id: s.order._id }], token)).body;
const statusOf = (s: Awaited<ReturnType<typeof servedOrder>>) =>
  s.backend.store.collection('serve-order').get(s.order._id)!.status;

describe('a sitter finishing a custom order', () => {
  it('moves it to served once, with the move in its status log', async () => {
    const s = await servedOrder({ product_from_type: CUSTOM_PRODUCT });
    expect(await finish(s)).toMatchObject({ code: 0 });
    const doc = s.backend.store.collection('serve-order').get(s.order._id)!;
    expect(doc.status).toBe(ORDER_STATUS.served);
    // The status and the last log entry must change together.
    expect(doc.status_log?.at(-1)?.status).toBe(ORDER_STATUS.served);
    // The order is no longer waiting for service, so a repeated finish is refused.
    expect(await finish(s)).toMatchObject({ code: 1, errMsg: '当前订单无法完成服务' });
  });

  it('refuses a platform order', async () => {
    // Without product_from_type the fixture makes a platform order, which this call must leave as
    // it was.
    const s = await servedOrder();
    expect(await finish(s)).toMatchObject({ code: 1 });
    expect(statusOf(s)).toBe(ORDER_STATUS.awaitingService);
  });

  it('refuses anyone but the order’s sitter', async () => {
    const s = await servedOrder({ product_from_type: CUSTOM_PRODUCT });
    const res = await finish(s, await s.backend.login(DEMO.customer));
    // An outsider gets an errCode of not-found rather than the code 1 of the other refusals, so
    // the answer doesn't confirm that the order exists.
    expect(res).toMatchObject({ errCode: 'not-found' });
    expect(statusOf(s)).toBe(ORDER_STATUS.awaitingService);
  });
});
