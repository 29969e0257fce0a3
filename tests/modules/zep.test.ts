/*
 * Walks through the discounted products as a visitor who lists, searches and buys, and as staff
 * who add products and take them off. Each case assigns the shared backend first, because
 * listedTitles reads the store through it. Page results are read from the visible cards and then,
 * for changes, compared with the store. The products page opens for a logged-in customer too, so
 * the permission cases rest on the backend's answer.
 */
import { describe, expect, it } from 'vitest';
import { callHook, switchTab, top } from '../../src/kit/router';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { texts, visible } from '../product/fixtures';

const STAFF = '13800000003';
const CUSTOMER = '13800000001';
/**
 * Replaced at the start of each case; calling listedTitles before that would read the previous
 * case's store.
 */
let backend: TestBackend;

/**
 * The tab is reached through the router's switchTab, not phone.open, so the pending work has to be
 * settled here by hand.
 */
async function openTab(phone: Phone) {
  await switchTab('/zr-external-product/zep-index');
  await phone.settle();
}

/**
 * Status 1 means listed. Reading the store shows whether a change was really made, whatever the
 * page displays.
 */
const listedTitles = () =>
  backend.store
    .collection('zep-product')
    .find({ status: 1 })
    .map((p) => p.title);

/** Taps the first "下架" of the list. */
async function tapRemove(phone: Phone) {
  // The list runs newest first, so right after an addition this button belongs to the new product.
  // With no button on screen the click throws.
  visible('.zep-m__remove')[0].click();
  await phone.settle();
}

describe('the discounted products tab', () => {
  it('lists the products, refreshes on pull-down and opens one to buy it', async () => {
    backend = createBackend();
    const phone = await createPhone(backend);
    await openTab(phone);
    expect(texts('.zep-card__title')[0]).toBe('冻干鸡肉粒 猫狗通用零食 500g');
    // Whitespace is stripped so that the offer price and the original price can be compared as one
    // string.
    expect(texts('.zep-card__price')[0].replace(/\s+/g, '')).toBe('¥39.90¥69.00');
    // Written straight to the store while the page is open, so it can appear only after a refresh.
    // The time one second ahead places it before the seeded products.
    backend.store.collection('zep-product').insert({
      title: '新上架的猫抓板',
      price: 9.9,
      image: '/static/zep/snack.svg',
      link: 'https://example.com/s',
      intro: '',
      status: 1,
      create_time: Date.now() + 1000,
    });
    callHook(top()!, 'onPullDownRefresh');
    await phone.settle();
    expect(texts('.zep-card__title')[0]).toBe('新上架的猫抓板');
    // Exactly one card shows that a refresh replaces the list and does not append to it.
    expect(texts('.zep-card__title').filter((t) => t === '新上架的猫抓板')).toHaveLength(1);

    await phone.tap('新上架的猫抓板');
    expect(phone.route()).toBe('zr-external-product/zep-detail');
    await phone.tap('去购买');
    expect(phone.platform.calls.find((c) => c.name === 'openUrl')?.args).toEqual(['https://example.com/s']);
  });

  it('shows the empty state when nothing is listed', async () => {
    // Without the demo seed the store holds no products to list.
    backend = createBackend({ seedDemo: false });
    const phone = await createPhone(backend);
    await openTab(phone);
    expect(phone.has('暂无此类商品，可联系客服添加哦～')).toBe(true);
  });

  it('searches by a word of the name, and shows the empty state when nothing matches', async () => {
    backend = createBackend();
    const phone = await createPhone(backend);
    await openTab(phone);
    await phone.tap('搜索商品');
    expect(phone.route()).toBe('zr-external-product/zep-search');
    // An empty search is stopped with a toast, and the user stays on the search page for the next
    // step.
    await phone.tap('搜索');
    expect(phone.toast()).toBe('请输入搜索内容');
    await phone.fill('搜索商品', '猫砂');
    await phone.tap('搜索');
    expect(texts('.zep-card__title')).toEqual(['豆腐猫砂 原味 6L×4包']);
    await phone.fill('搜索商品', '没有这种东西');
    await phone.tap('搜索');
    // The card found by the previous search has to disappear as well, not just be joined by the
    // empty text.
    expect(visible('.zep-card')).toHaveLength(0);
    expect(phone.has('暂无此类商品，可联系客服添加哦～')).toBe(true);
  });
});

describe('choosing the products (staff)', () => {
  // Fills every field and picks a picture but does not submit. Its callers create the phone with
  // the 'tips-album' key already stored.
  async function fillForm(phone: Phone) {
    await phone.fill('请输入商品名称', '猫咪逗猫棒');
    await phone.fill('请输入优惠价（元）', '12.5');
    await phone.fill('请输入原价（元，选填）', '20');
    await phone.fill('请输入购买链接', 'https://example.com/wand');
    await phone.tap('上传图片');
    await phone.tap('从相册选择');
  }

  it('lets staff add a product with its picture and take one off', async () => {
    backend = createBackend();
    const phone = await createPhone(backend, { token: await backend.login(STAFF), keys: { 'tips-album': true } });
    await phone.open('/zr-external-product/manage/products');
    await fillForm(phone);
    expect(visible('.zep-m__preview')).toHaveLength(1);
    await phone.tap('添加商品');
    expect(phone.toast()).toBe('添加成功');
    expect(texts('.zep-card__title')[0]).toBe('猫咪逗猫棒');
    const added = backend.store.collection('zep-product').findOne({ title: '猫咪逗猫棒' })!;
    // The typed texts become numbers and stay in yuan, 12.5 and not 1250.
    expect(added).toMatchObject({ price: 12.5, original_price: 20, link: 'https://example.com/wand', status: 1 });
    // The chosen picture has been uploaded: the product holds a path under /files/ with a name of
    // 32 hex digits.
    expect(added.image).toMatch(/^\/files\/[a-f0-9]{32}\.jpg$/);

    await tapRemove(phone);
    expect(phone.dialog()?.title).toBe('确定要下架该商品吗？');
    await phone.answerDialog('确定');
    expect(listedTitles()).not.toContain('猫咪逗猫棒');
    expect(texts('.zep-card__title')).not.toContain('猫咪逗猫棒');
  });

  it('tells what is missing before asking the backend', async () => {
    backend = createBackend();
    // No picture is chosen in this case, so the phone needs no album key.
    const phone = await createPhone(backend, { token: await backend.login(STAFF) });
    await phone.open('/zr-external-product/manage/products');
    await phone.fill('请输入商品名称', '猫咪逗猫棒');
    await phone.fill('请输入优惠价（元）', '12.5');
    await phone.tap('添加商品');
    expect(phone.toast()).toBe('请上传商品图片');
  });

  it('is refused by the backend for a customer, who changes nothing', async () => {
    backend = createBackend();
    // Taken before the customer does anything, to be compared with the list after both refused
    // attempts.
    const before = listedTitles();
    const phone = await createPhone(backend, { token: await backend.login(CUSTOMER), keys: { 'tips-album': true } });
    await phone.open('/zr-external-product/manage/products');
    await fillForm(phone);
    await phone.tap('添加商品');
    expect(phone.dialog()?.message).toBe('无权操作');
    await phone.answerDialog('确定');
    // Two dialogs follow each other here: the first answer confirms the removal, and then the
    // backend's refusal appears.
    await tapRemove(phone);
    await phone.answerDialog('确定');
    expect(phone.dialog()?.message).toBe('无权操作');
    expect(listedTitles()).toEqual(before);
  });

  it('sends a logged-out visitor to the login page', async () => {
    backend = createBackend();
    const phone = await createPhone(backend);
    await phone.open('/zr-external-product/manage/products');
    expect(phone.route()).toBe('pages/login/login');
  });
});
