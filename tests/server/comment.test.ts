/*
 * Sends comments on orders as the demo customer and checks three places they touch: the comment
 * rows, the order's commented flag and the sitter's score and count. Every test begins with
 * `finished`, which places an order directly in the wanted status, and then posts through `send`.
 * Refused comments are checked in the store as well as in the answer, so a refusal that had
 * already written something would fail.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, type TestBackend } from '../harness';
import { sitterRecordOf } from './visit-fixture';

const TEXT = '宠托师很细心，猫咪很开心';

/** A finished order of the demo customer served by the demo sitter, and the customer's token. */
async function finished(over: Partial<OrderDoc> = {}) {
  const backend = createBackend();
  const member = sitterRecordOf(backend, DEMO.sitter);
  // `over` comes last and can therefore replace the finished status, which is how the refusal
  // cases get orders in other states.
  const order = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.finished, member_id: member._id, ...over });
  const token = await backend.login(DEMO.customer);
  return { backend, order, member, token };
}

/**
 * The defaults are a text above the five-character minimum and a score of 5, so a test names only
 * what it is about.
 */
const send = async (b: TestBackend, token: string, id: string, text = TEXT, score = 5) =>
  (await b.call('comment', 'sendServeOrderComment', [id, text, score, false], token)).body;
const commentsOf = (b: TestBackend, id: string) => b.store.collection('comment').find({ order_id: id });

describe('a comment on an order', () => {
  it('is stored once, marks the order commented and rescores the sitter', async () => {
    const { backend, order, member, token } = await finished();
    // the seeded sitter has comments already: these two lower the average by a known amount
    backend.store.collection('comment').removeWhere({ member_id: member._id });
    // An order takes one comment, so a second score for the same sitter needs a second order.
    const other = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.finished, member_id: member._id });
    expect(await send(backend, token, order._id, TEXT, 5)).toMatchObject({ errCode: 0 });
    expect(await send(backend, token, other._id, TEXT, 2)).toMatchObject({ errCode: 0 });
    expect(commentsOf(backend, order._id)).toMatchObject([{ user_id: order.user_id, member_id: member._id, score: 5 }]);
    expect(backend.store.collection('serve-order').get(order._id)!.order.commented).toBe(true);
    // With the earlier comments removed, the average is (5 + 2) / 2 = 3.5 over 2 comments. Had
    // they stayed, both numbers would depend on the seed.
    expect(backend.store.collection('qz-member').get(member._id)).toMatchObject({ score: 3.5, comment_count: 2 });
  });

  it('lets only one of two taps through, and refuses a later one', async () => {
    const { backend, order, member, token } = await finished();
    const before = backend.store.collection('comment').count({ member_id: member._id });
    // Both calls are started before either is awaited, so they overlap. Sorting the codes leaves
    // open which one wins: one 0 and one 1 are required, in either order.
    const both = await Promise.all([send(backend, token, order._id), send(backend, token, order._id)]);
    expect(both.map((b) => b.errCode).sort()).toEqual([0, 1]);
    expect(await send(backend, token, order._id)).toMatchObject({ errCode: 1, errMsg: '您已评价过该订单' });
    expect(commentsOf(backend, order._id)).toHaveLength(1);
    // The sitter's existing comments stay in this test, so the count is compared with the one
    // taken beforehand and must grow by exactly one.
    expect(backend.store.collection('qz-member').get(member._id)).toMatchObject({ comment_count: before + 1 });
  });

  it.each([
    ['in service', ORDER_STATUS.awaitingService],
    ['served but not finished', ORDER_STATUS.served],
    ['refunded', ORDER_STATUS.refunded],
  ])('is refused on an order %s', async (_n, status) => {
    const { backend, order, token } = await finished({ status });
    expect(await send(backend, token, order._id)).toMatchObject({ errCode: 1, errMsg: '订单未完成，暂不能评价' });
    expect(commentsOf(backend, order._id)).toEqual([]);
    // The flag must be absent, not merely false: a refused comment leaves the order's field
    // unwritten.
    expect(backend.store.collection('serve-order').get(order._id)!.order.commented).toBeUndefined();
  });

  it('is refused on another customer’s order, leaving it uncommented', async () => {
    const { backend, order } = await finished();
    const stranger = await backend.login('13800000009');
    // Someone else's order is answered with the code 'not-found', not with the 1 used when the
    // customer's own order cannot be commented.
    expect((await send(backend, stranger, order._id)).errCode).toBe('not-found');
    expect(commentsOf(backend, order._id)).toEqual([]);
  });

  // Three spaces count as empty and get the message for no content, not the one for short text.
  // Four characters is the longest text that is still too short.
  it.each([
    ['empty', '   ', '请输入评价内容'],
    ['of four characters', '一二三四', '评价内容最少五个字哦~'],
  ])('is refused when %s', async (_n, text, msg) => {
    const { backend, order, token } = await finished();
    expect(await send(backend, token, order._id, text)).toMatchObject({ errCode: 1, errMsg: msg });
    // The refusal must not use up the order's single comment: the same order then accepts five
    // characters, the shortest text allowed.
    expect(await send(backend, token, order._id, '一二三四五')).toMatchObject({ errCode: 0 });
  });
});
