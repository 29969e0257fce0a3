/*
 * Drives the service records page: its two product tabs, the log and comment lists, paging, the
 * picture gate and the booking button. Each test calls setup() for a fresh backend with a known
 * number of records, changes the store where the case needs it, then opens the page and counts
 * what is visible. A page of logs holds ten, and the record counts are chosen around that. Product
 * changes go through pickProduct, because the page waits before it reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { RECORDS_RELOAD_DELAY_MS } from '../../src/kit/delays';
import { top } from '../../src/kit/router';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { addHistory, addSitter, argOf, holdRequests, texts, visible } from './fixtures';

let backend: TestBackend;
/**
 * Functions, because the ids are read from the backend of the running test, which exists only
 * after setup().
 */
const cat = () => backend.settings.catProductId;
const dog = () => backend.settings.dogProductId;

function setup() {
  // Without the demo records, the counts below come from addHistory alone.
  backend = createBackend({ seedDemo: false });
  addSitter(backend);
  // Twelve logs fill one page and leave two for a second. The dog's four fit on one page, so the
  // count alone tells the products apart.
  addHistory(backend, cat(), { logs: 12, comments: 3 });
  addHistory(backend, dog(), { logs: 4, comments: 2, from: 5_000_000 });
}

/** The list area reaches its end (the page sits at a phone's size, so any scroll reaches it here). */
async function areaEnd(phone: Phone) {
  visible('.sr__area')[0].dispatchEvent(new Event('scroll'));
  await phone.settle();
}

/** A product tab tap, and the pause before the page reloads, on a fake clock. */
async function pickProduct(phone: Phone, text: string) {
  // Faked before the tap, so the timer the tap starts is on the clock that elapse moves. Only
  // these two functions are faked; dates and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await phone.tap(text);
  await phone.elapse(RECORDS_RELOAD_DELAY_MS);
  vi.useRealTimers();
}

describe('service records', () => {
  it('shows both products with their logs and comments, paged by number in its own area', async () => {
    setup();
    const phone = await createPhone(backend);
    await phone.open('/pages/product/serve_record');
    expect(top()!.barColor.value).toBe('#FFD7DE');
    expect(texts('.sr__product')).toEqual(['上门喂猫', '上门遛狗']);
    expect(visible('.sr__product-icon')).toHaveLength(2);
    expect(visible('.diary')).toHaveLength(10);
    await areaEnd(phone);
    expect(visible('.diary')).toHaveLength(12);
    // A third arrival at the end finds no more logs and must not add the last page again.
    await areaEnd(phone);
    expect(visible('.diary')).toHaveLength(12);
    await phone.tap('家长评价');
    // Newest first: comment 3 has the highest create_time.
    expect(texts('.cmt__content')).toEqual([`${cat()} 评价 3`, `${cat()} 评价 2`, `${cat()} 评价 1`]);
  });

  it('reloads both lists from the first page on every product tab tap, the chosen one too', async () => {
    setup();
    // Brings the dog to 4 + 10 = 14 logs, so that its list has a second page too.
    addHistory(backend, dog(), { logs: 10, from: 6_000_000 });
    const phone = await createPhone(backend);
    await phone.open('/pages/product/serve_record');
    await pickProduct(phone, '上门遛狗');
    expect(visible('.diary')).toHaveLength(10);
    // every() also holds for an empty list, so the count above is what shows that logs are there.
    expect(texts('.diary__content').every((t) => t.startsWith(dog()))).toBe(true);
    await areaEnd(phone);
    expect(visible('.diary')).toHaveLength(14);
    // The same tab again: falling from 14 back to 10 shows that the list is replaced, not added
    // to.
    await pickProduct(phone, '上门遛狗');
    expect(visible('.diary')).toHaveLength(10);
    await phone.tap('家长评价');
    expect(visible('.cmt')).toHaveLength(2);
  });

  it('drops the answers of the product tab that was left', async () => {
    setup();
    // Only the cat's two list calls are held. The dog's carry another product_id and pass at once.
    const held = holdRequests(
      backend,
      (req) => /getServeLogList$|getCommentList$/.test(req.path) && argOf(req).product_id === cat(),
    );
    const phone = await createPhone(backend);
    await phone.open('/pages/product/serve_record');
    // Both lists are asked for on opening, although the comments are not on show yet.
    expect(held.count).toBe(2);
    await pickProduct(phone, '上门遛狗');
    expect(visible('.diary')).toHaveLength(4);
    // The cat's answers now arrive after the dog's. If the page took them, its logs would replace
    // or join the four shown.
    held.release();
    await phone.settle();
    expect(visible('.diary')).toHaveLength(4);
    expect(texts('.diary__content').every((t) => t.startsWith(dog()))).toBe(true);
    await phone.tap('家长评价');
    expect(texts('.cmt__content').every((t) => t.startsWith(dog()))).toBe(true);
  });

  // The stored number decides: 190 shows no pictures, 191 and 200 show one for each of the ten
  // logs. null stands for a config row that is removed.
  it.each([
    ['no record', null, 0],
    ['an older version', 190, 0],
    ['this version', 191, 10],
    ['a newer version', 200, 10],
  ])('shows video pictures behind the version gate: %s', async (_what, version, pictures) => {
    setup();
    const config = backend.store.collection('config');
    const row = config.findOne({ name: 'qz_wx_version' })!;
    if (version === null) config.remove(row._id);
    else config.update(row._id, { value: { version_number: version } });
    const phone = await createPhone(backend);
    await phone.open('/pages/product/serve_record');
    // The logs are listed in every case; the gate touches only their pictures.
    expect(visible('.diary')).toHaveLength(10);
    expect(visible('.diary__shot')).toHaveLength(pictures);
  });

  it('shows only the booking button when the feeding product is refused', async () => {
    setup();
    // Status 1 is what makes the server refuse the product.
    backend.store.collection('product').update(cat(), { status: 1 });
    const phone = await createPhone(backend);
    await phone.open('/pages/product/serve_record');
    expect(phone.toast()).toBe('该服务不存在或已下架');
    expect(visible('.sr__product')).toHaveLength(0);
    expect(phone.has('立即下单')).toBe(true);
  });

  it('keeps the walking tab without a product when walking alone is refused', async () => {
    setup();
    backend.store.collection('product').update(dog(), { status: 1 });
    const phone = await createPhone(backend);
    await phone.open('/pages/product/serve_record');
    expect(phone.toast()).toBe('该服务不存在或已下架');
    // The names of both tabs stay, but the walking tab has no picture, so one icon is left.
    expect(texts('.sr__product')).toEqual(['上门喂猫', '上门遛狗']);
    expect(visible('.sr__product-icon')).toHaveLength(1);
  });

  it('books the chosen product behind the login gate', async () => {
    setup();
    const loggedOut = await createPhone(backend);
    await loggedOut.open('/pages/product/serve_record');
    await loggedOut.tap('立即下单');
    expect(loggedOut.route()).toBe('pages/login/login');

    const phone = await createPhone(backend, { token: await backend.login('13800000001') });
    await phone.open('/pages/product/serve_record');
    // The page starts on the cat, so the dog's id in the booking query proves that the chosen tab
    // is used.
    await pickProduct(phone, '上门遛狗');
    await phone.tap('立即下单');
    expect(phone.route()).toBe('pages/order/book');
    expect(top()!.query).toEqual({ id: dog() });
  });
});
