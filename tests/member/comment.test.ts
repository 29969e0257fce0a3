/*
 * Runs the page of comments a sitter has received on a test phone against a test backend, checking
 * what it draws, how it pages and who may learn the order behind a comment. `received` first
 * replaces the demo sitter's comments with a known number, then returns the backend, the sitter's
 * token and the record id that the page takes as its `id`. The page tests read the result from the
 * DOM, while the last test asks the backend directly under different logins.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone } from '../harness';
import { reachBottom, texts } from '../product/fixtures';
import { uidOf } from '../server/core-fixture';

/** The demo sitter with `count` comments on orders that served 豆豆 and 咪咪; `score` of each by its index. */
async function received(count: number, score = (i: number) => (i % 5) + 1) {
  const backend = createBackend();
  const token = await backend.login(DEMO.sitter);
  const memberId = backend.store.collection('qz-member').findOne({ user_id: uidOf(backend, DEMO.sitter) })!._id;
  const customer = uidOf(backend, DEMO.customer);
  const comments = backend.store.collection('comment');
  // Clears what is already stored for this sitter, so that counts and order depend on `count`
  // alone.
  for (const c of comments.find({ member_id: memberId })) comments.remove(c._id);
  for (let i = 0; i < count; i++) {
    const order = backend.store.collection('serve-order').insert({
      member_id: memberId,
      user_id: customer,
      status: 5,
      pet_list: [{ name: '豆豆' }, { name: '咪咪' }],
    } as never);
    // `create_time` grows by a millisecond with the index, so the comment inserted last is the
    // newest: with a count of 2, 评价2 is drawn above 评价1.
    comments.insert({
      order_id: order._id,
      user_id: customer,
      member_id: memberId,
      product_id: 'p',
      score: score(i),
      content: `评价${i + 1}`,
      anonymity: false,
      create_time: 1_700_000_000_000 + i,
    });
  }
  return { backend, token, memberId };
}

describe('received comments page', () => {
  it('draws each comment with its stars, pets and order button, newest first', async () => {
    // 评价1 gets score 0 and 评价2 gets 3; drawn newest first, the lit stars read [3, 0].
    const { backend, token, memberId } = await received(2, (i) => [0, 3][i]);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/member/comment?id=${memberId}`);
    expect(texts('.mcm__content')).toEqual(['评价2', '评价1']);
    const stars = [...document.querySelectorAll('.mcm__row')].map((r) => r.querySelectorAll('.mcm__star--on').length);
    expect(stars).toEqual([3, 0]);
    expect(texts('.mcm__pets')[0]).toBe('服务宠物：豆豆、咪咪');
    // Both rows carry the button, and the order expected is that of 评价2, the top row.
    const orderId = backend.store.collection('comment').findOne({ content: '评价2' })!.order_id;
    await phone.tap('查看订单');
    expect(phone.route()).toBe('pages/member/order/detail');
    expect(phone.vm().id).toBe(orderId);
  });

  it('reads twenty at a time while the cursor is not empty', async () => {
    // 45 comments make pages of 20, 20 and 5. Their texts are all different, so 45 distinct ones
    // on the page mean that none was left out.
    const { backend, token, memberId } = await received(45);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/member/comment?id=${memberId}`);
    expect(texts('.mcm__content')).toHaveLength(20);
    await reachBottom(phone);
    await reachBottom(phone);
    await reachBottom(phone);
    expect(new Set(texts('.mcm__content')).size).toBe(45);
  });

  it('shows the empty state with no comment and stays blank without a sitter id', async () => {
    const { backend, token, memberId } = await received(0);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/member/comment?id=${memberId}`);
    expect(phone.has('暂时还没有评价哦～')).toBe(true);
    // Without an id there is no sitter to ask about, so even the empty-state text must stay away.
    await phone.open('/pages/member/comment');
    expect([texts('.mcm__row'), phone.has('暂时还没有评价哦～')]).toEqual([[], false]);
  });
});

describe('received comments, who sees the orders', () => {
  it('gives the order and the pets only to the sitter the comments are about', async () => {
    const { backend, token, memberId } = await received(1);
    const customer = await backend.login(DEMO.customer);
    const ask = async (t?: string) =>
      (await backend.call('comment', 'getMemberCommentList', [{ member_id: memberId, size: 20 }], t)).body.data[0];
    expect(await ask(token)).toMatchObject({ pet_names: '豆豆、咪咪', order_id: expect.any(String) });
    // The customer wrote the comment and placed the order, yet gets neither field; `undefined`
    // asks without a login. Testing with `in` demands that the keys are absent, not merely
    // undefined.
    for (const other of [customer, undefined]) {
      const row = await ask(other);
      expect([row.content, 'order_id' in row, 'pet_names' in row]).toEqual(['评价1', false, false]);
    }
  });
});
