/*
 * Checks the discounted product list through the backend's zep calls: reading and keyword search,
 * adding and removing by staff, and the refusals for other callers and for bad input. The tests
 * share one complete form and change single fields of it where a refusal is wanted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type TestBackend } from '../harness/backend';

let backend: TestBackend;
const form = {
  title: '冻干鸡肉粒 100% 纯肉',
  price: 19.9,
  original_price: 29.9,
  image: 'https://img.example.com/a.png',
  link: 'https://shop.example.com/item/1',
  intro: '猫狗通用',
};

/**
 * No token is sent, so every use of this helper also shows that the list can be read without a
 * login.
 */
const list = async (keyword = '') =>
  (await backend.call('zep', 'getProductList', [{ keyword, page: 1, pageSize: 20 }])).body;

beforeEach(() => {
  // A new backend for each test keeps products added in one out of the list of the next.
  backend = createBackend();
});

describe('the discounted products', () => {
  it('lists the seeded products newest first and finds them by a keyword typed as is', async () => {
    const all = await list();
    expect(all.code).toBe(0);
    expect(all.data.length).toBeGreaterThanOrEqual(5);
    expect((await list('猫砂')).data.map((p: { title: string }) => p.title)).toEqual(['豆腐猫砂 原味 6L×4包']);
    const staff = await backend.login('13800000003');
    await backend.call('zep', 'addProduct', [form], staff);
    // "%" must match itself, not everything
    expect((await list('100%')).data.map((p: { title: string }) => p.title)).toEqual([form.title]);
  });

  it('lets staff add and remove a product; a removed one is gone from list and detail', async () => {
    const staff = await backend.login('13800000003');
    const added = await backend.call('zep', 'addProduct', [form], staff);
    expect(added.body.code).toBe(0);
    const id = added.body.data;
    expect((await list()).data[0]).toMatchObject({ id, title: form.title, price: 19.9 });
    expect((await backend.call('zep', 'removeProduct', [id], staff)).body.code).toBe(0);
    expect((await list()).data.some((p: { id: string }) => p.id === id)).toBe(false);
    expect((await backend.call('zep', 'getProductDetail', [id])).body.code).toBe(1);
    // A second removal of the same id is answered with code 1, not as a success.
    expect((await backend.call('zep', 'removeProduct', [id], staff)).body).toMatchObject({ code: 1 });
  });

  it.each([
    ['a customer', '13800000001', 403],
    ['a sitter', '13800000002', 403],
    ['no one logged in', '', 401],
  ])('refuses %s who tries to add or remove', async (_who, mobile, status) => {
    // An empty mobile means no token at all, which gives 401; a login without the right gives 403.
    const token = mobile ? await backend.login(mobile) : undefined;
    const id = (await list()).data[0].id;
    const add = await backend.call('zep', 'addProduct', [form], token);
    const remove = await backend.call('zep', 'removeProduct', [id], token);
    expect([add.status, remove.status]).toEqual([status, status]);
    // The first product is unchanged, so neither the add nor the removal took effect despite the
    // refusal.
    expect((await list()).data[0].id).toBe(id);
  });

  it.each([
    ['a link that is no web page', { link: 'javascript:alert(1)' }, '购买链接'],
    ['a price with three decimals', { price: 1.234 }, '两位小数'],
    ['an original price below the price', { original_price: 9 }, '原价不能低于优惠价'],
    ['an empty name', { title: '  ' }, '请输入商品名称'],
    ['a picture from elsewhere over http', { image: 'http://x.example.com/a.png' }, '商品图片无效'],
  ])('refuses %s', async (_what, change, message) => {
    const staff = await backend.login('13800000003');
    // Only one field differs from the valid form, so the refusal must come from that field. An
    // original price of 9, for example, is below the price of 19.9.
    const res = await backend.call('zep', 'addProduct', [{ ...form, ...change }], staff);
    // Bad input is answered with HTTP 200 and code 1, unlike missing rights, which show in the
    // HTTP status.
    expect([res.status, res.body.code]).toEqual([200, 1]);
    expect(res.body.errMsg).toContain(message);
  });
});
