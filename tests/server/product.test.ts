/*
 * Calls the product and comment methods without any login token and checks what a public reader
 * gets: diary cards, comments and product details. Each test starts on a new backend without demo
 * data that holds one sitter, puts the rows it needs straight into the store and reads them back
 * through the call. The product itself is there without being inserted, so its id comes from the
 * backend's settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type TestBackend } from '../harness/backend';

let backend: TestBackend;
const catId = () => backend.settings.catProductId;

/** A finished order of the cat product with one uploaded log per given time. */
function orderWithLogs(times: number[], over: { content?: string } = {}) {
  // Address, contact and coordinates are all filled in so that the privacy test has real values
  // that could leak. The member_id ties the order to the sitter that beforeEach inserts.
  const order = backend.store.collection('serve-order').insert({
    order_no: 'T' + Math.random(),
    user_id: 'customer-1',
    status: 5,
    product_id: catId(),
    pet_list: [{ name: '橘子' }, { name: '年糕' }],
    serve_address: {
      contact_name: '王小姐',
      contact_mobile: '13912345678',
      wechat: 'wx-wang',
      name: '幸福小区',
      address: '幸福路88号',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      number: '5号楼602室',
      longitude: 121.43,
      latitude: 31.18,
    },
    member_id: 'member-1',
  });
  for (const t of times) {
    // Each given time becomes the create_time of its own log. The ?? falls back only on null or
    // undefined, so an override of '' stays empty and stands for a visit with nothing uploaded.
    backend.store.collection('serve-log').insert({
      order_id: order._id,
      member_id: 'member-1',
      serve_date: '2024-05-01',
      content: over.content ?? '添粮换水，猫砂已清理',
      serve_video: '/files/video.mp4',
      create_time: t,
    });
  }
  return order;
}

beforeEach(() => {
  backend = createBackend({ seedDemo: false });
  // The sitter's record id and user id differ on purpose: logs and comments carry 'member-1',
  // while the profile query passes 'sitter-user-1', so the method has to get from one to the
  // other.
  backend.store.collection('qz-member').insert({
    _id: 'member-1',
    user_id: 'sitter-user-1',
    nickname: '阿花',
    gender: 2,
    mobile: '13800000002',
    avatar_file: { url: '/files/a.png' },
    status: 0,
  });
});

describe('product.getServeLogListNew', () => {
  it('shows the public a diary card with the city alone, never the street, house number or contact', async () => {
    orderWithLogs([1000]);
    const res = await backend.call('product', 'getServeLogListNew', [
      { product_id: catId(), last_time: '', page_size: 10 },
    ]);
    expect(res.status).toBe(200);
    const [card] = res.body.data;
    // toEqual compares the whole object, so a further address field with a value, such as the
    // district, would fail here.
    expect(card.serve_address).toEqual({ city: '上海市' });
    expect(card.pets).toBe('橘子、年糕');
    // The stored record also has a mobile, a user_id and a status, and none of them may appear.
    // is_real is answered as false although the record has no such field.
    expect(card.member).toEqual({
      _id: 'member-1',
      nickname: '阿花',
      gender: 2,
      avatar_file: { url: '/files/a.png' },
      is_real: false,
    });
    // Searching the answer as text finds a private value under whatever key it might turn up, not
    // just in the address.
    const text = JSON.stringify(res.body);
    // each one a text no random id can hold
    for (const secret of ['幸福', '号楼602室', '13912345678', '王小姐', 'wx-wang', '121.43', '13800000002']) {
      expect(text).not.toContain(secret);
    }
  });

  it('pages newest first by its cursor and ends with an empty cursor, also across equal times', async () => {
    // With pages of two, the three logs at 4000 are split: 5000 and one 4000 on the first page,
    // the other two on the second. A cursor holding the time alone would skip or repeat logs here.
    orderWithLogs([5000, 4000, 4000, 4000, 3000]);
    orderWithLogs([9000], { content: '' }); // not uploaded yet: never public
    const seen: string[] = [];
    let cursor = '';
    const cursors: string[] = [];
    // Three rounds are enough for five logs; the bound ends the test even if the cursor never came
    // back empty.
    for (let i = 0; i < 5; i++) {
      const res = await backend.call('product', 'getServeLogListNew', [
        { product_id: catId(), last_time: cursor, page_size: 2 },
      ]);
      seen.push(...res.body.data.map((c: { id: string }) => c.id));
      cursor = res.body.last_time;
      cursors.push(cursor);
      if (!cursor) break;
    }
    // Five and not six, as the log without content stays out although it is the newest. The set
    // beneath it catches a log that was served twice.
    expect(seen).toHaveLength(5);
    expect(new Set(seen).size).toBe(5);
    // The pages hold 2, 2 and 1 logs, so only the third answers an empty cursor.
    expect(cursors.map((c) => c !== '')).toEqual([true, true, false]);
  });

  it('answers a sitter profile by the sitter user id, and nothing for another product', async () => {
    orderWithLogs([1000, 2000]);
    const bySitter = await backend.call('product', 'getServeLogListNew', [{ user_id: 'sitter-user-1', page_size: 5 }]);
    expect(bySitter.body.data).toHaveLength(2);
    const other = await backend.call('product', 'getServeLogListNew', [
      { product_id: backend.settings.dogProductId, last_time: '', page_size: 10 },
    ]);
    expect(other.body).toMatchObject({ data: [], last_time: '' });
  });

  // An oversized page is a malformed argument: the call itself fails with status 400 and an
  // errCode, unlike the cases of the next table.
  it.each([['too large a page', { product_id: 'product-cat-feeding', page_size: 500 }]])(
    'refuses %s',
    async (_what, arg) => {
      const res = await backend.call('product', 'getServeLogListNew', [arg]);
      expect(res.status).toBe(400);
      expect(res.body.errCode).toBe('invalid-argument');
    },
  );

  // These arguments pass as well-formed, so the refusal comes as status 200 with a code other than
  // 0 and a message that holds Chinese text for the reader.
  it.each([
    ['a cursor that was never handed out', { product_id: 'product-cat-feeding', last_time: "1' OR 1=1" }],
    ['neither a product nor a sitter', { last_time: '' }],
  ])('refuses %s in its own envelope', async (_what, arg) => {
    const res = await backend.call('product', 'getServeLogListNew', [arg]);
    expect(res.status).toBe(200);
    expect(res.body.code).not.toBe(0);
    expect(res.body.errMsg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('product.getServeLogList', () => {
  it('pages by number with last true while more pages follow', async () => {
    orderWithLogs([1, 2, 3, 4, 5]);
    // Here `last` means that more pages follow, the reverse of what its name suggests: five logs
    // by two give true, true and then false on the page with the one left over.
    const page = async (n: number) =>
      (await backend.call('product', 'getServeLogList', [{ product_id: catId(), page: n, pageSize: 2 }])).body;
    const answers = [await page(1), await page(2), await page(3)];
    expect(answers.map((a) => [a.data.length, a.last])).toEqual([
      [2, true],
      [2, true],
      [1, false],
    ]);
  });
});

describe('comment.getCommentList', () => {
  it('hides the author of an anonymous comment and names the others', async () => {
    const users = backend.store.collection('user');
    const named = users.insert({ mobile: '13700000001', nickname: '橘子的家长', avatar_file: { url: '/files/u.png' } });
    const shy = users.insert({ mobile: '13700000002', nickname: '真名不公开', avatar_file: { url: '/files/s.png' } });
    const comments = backend.store.collection('comment');
    // The greater create_time puts this comment first in the answer, which the destructuring into
    // first and second relies on.
    comments.insert({
      product_id: catId(),
      user_id: named._id,
      member_id: 'member-1',
      score: 5,
      content: '很好',
      anonymity: false,
      create_time: 2,
    });
    comments.insert({
      product_id: catId(),
      user_id: shy._id,
      member_id: 'member-1',
      score: 3,
      content: '还行',
      anonymity: true,
      create_time: 1,
    });
    const res = await backend.call('comment', 'getCommentList', [{ product_id: catId(), page: 1, pageSize: 10 }]);
    const [first, second] = res.body.data;
    expect(first.user).toEqual({ nickname: '橘子的家长', avatar_file: { url: '/files/u.png' } });
    expect(first).toMatchObject({ score: 5, score_text: '非常满意', member: { _id: 'member-1', nickname: '阿花' } });
    // The placeholder name stands alone: an avatar would give the author away as surely as the
    // nickname.
    expect(second.user).toEqual({ nickname: '匿名用户' });
    expect(second.score_text).toBe('一般');
    // Nickname, picture and mobile of the anonymous author are searched for in the whole body, so
    // they may not slip out beside the user field either.
    expect(JSON.stringify(res.body)).not.toMatch(/真名不公开|s\.png|13700000002/);
    expect(res.body.last).toBe(false);
  });
});

describe('product.getProductDetail', () => {
  it('answers a standard product with the bookable months', async () => {
    const res = await backend.call('product', 'getProductDetail', [catId()]);
    expect(res.body.errCode).toBe(0);
    const p = res.body.data;
    expect(p).toMatchObject({ id: catId(), title: '上门喂猫', serve_type: '喂养', price: 39.9 });
    const days = p.month_list.flatMap((m: { list: { is_expire: boolean }[] }) => m.list);
    // No fixed time is passed here, so the test checks only the number of open days, which is the
    // same on whatever day it runs.
    expect(days.filter((d: { is_expire: boolean }) => !d.is_expire)).toHaveLength(60);
  });

  it('refuses a product that is not online', async () => {
    // Status 1 takes the product offline. The row still exists, so the refusal has to come from
    // its status, and no data may come along with it.
    backend.store.collection('product').update(catId(), { status: 1 });
    const res = await backend.call('product', 'getProductDetail', [catId()]);
    expect(res.body).toMatchObject({ errCode: 1, errMsg: '该服务不存在或已下架' });
    expect(res.body.data).toBeUndefined();
  });
});
