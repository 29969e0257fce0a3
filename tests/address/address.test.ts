/*
 * Drives the address list and the address form through a simulated phone and checks both what the
 * screen shows and what the backend's store holds. Each test calls `customer()`, which puts a new
 * backend into the shared variable and signs in the demo customer. `uid` and `seedAddress` read
 * that variable, so they work only after that call. Rows are seeded before the list is opened, and
 * the form tests add or edit theirs through the pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { standIn } from './stand-in';

const CONSENTED = { 'tips-getLocation': true };
const HOME = { name: '国贸大厦', address: '建国门外大街1号', city: '北京市', longitude: 116.46, latitude: 39.9 };

/**
 * Replaced by every `customer()` call, so rows don't carry over; the tests that expect a count of
 * 0 depend on this.
 */
let backend: TestBackend;

async function customer(): Promise<Phone> {
  backend = createBackend();
  const token = await backend.login(DEMO.customer);
  return createPhone(backend, { token, keys: CONSENTED });
}

/**
 * Looked up on each call rather than kept, because the id has to come from the backend of the
 * running test.
 */
const uid = () => String(backend.store.collection('user').findOne({ mobile: DEMO.customer })!._id);
function seedAddress(over: Record<string, unknown> = {}) {
  // Goes straight into the store, past the form's checks. `over` is spread last, so a test's
  // `name` wins over the one in `HOME`; the inserted row is returned for its `_id`.
  return backend.store.collection('address').insert({
    contact_name: '张三',
    contact_mobile: '13912345678',
    wechat: 'zs',
    number: 'A栋306',
    province: '北京市',
    district: '朝阳区',
    ...HOME,
    user_id: uid(),
    is_default: false,
    isDel: false,
    ...over,
  });
}

/** A booking page with the form and the recount the list relies on. */
const bookingPage = (counts: string[]) => ({
  // The tapped row has to land in `form_data.address`, where the test reads it back.
  data: () => ({ form_data: { address: '' as unknown } }),
  methods: { getNearbyMemberCount: () => counts.push('counted') },
  render: () => h('div', '预约'),
});

// Some tests fake `setTimeout` and leave it so; without this, timers in later tests would stand
// still.
afterEach(() => vi.useRealTimers());

describe('address list under a booking page', () => {
  it.each([
    ['pages/order/book', ['counted']],
    ['pages/order/customBook', []],
  ])('a tapped row goes into %s and the list goes back', async (route, recounts) => {
    const counts: string[] = [];
    standIn(route, bookingPage(counts));
    const phone = await customer();
    const a = seedAddress({ name: '银河SOHO' });
    // Opened first so that it lies beneath the list, which is where the tap must return to.
    await phone.open('/' + route);
    await phone.open('/pages/address/list');
    await phone.tap('银河SOHO A栋306');
    expect(phone.route()).toBe(route);
    expect(phone.vm().form_data.address).toMatchObject({ _id: a._id, name: '银河SOHO', contact_mobile: '13912345678' });
    expect(counts).toEqual(recounts);
  });

  it('does nothing above any other page, and hides deleted and foreign rows', async () => {
    const phone = await customer();
    seedAddress({ name: '银河SOHO' });
    seedAddress({ name: '旧地址', isDel: true });
    // Not deleted, so only its owner can keep it off the list; the deleted row above is the
    // customer's own, so only `isDel` can hide that one. Each filter is tested separately.
    backend.store.collection('address').insert({ ...HOME, name: '别人家', user_id: 'other', number: '', isDel: false });
    await phone.open('/pages/address/list');
    expect(phone.has('旧地址')).toBe(false);
    expect(phone.has('别人家')).toBe(false);
    await phone.tap('银河SOHO A栋306');
    expect(phone.route()).toBe('pages/address/list');
  });
});

describe('address list options', () => {
  it('the default switch leaves one default, also on the current default', async () => {
    const phone = await customer();
    seedAddress({ name: '甲', is_default: true });
    const b = seedAddress({ name: '乙' });
    await phone.open('/pages/address/list');
    const switches = () => [...document.querySelectorAll<HTMLElement>('.address-row__default')];
    // Index 1 is 乙, the second row seeded; the buttons are queried again for each click, so a
    // redrawn list is no problem.
    switches()[1].click();
    await phone.settle();
    expect(phone.toast()).toBe('设置成功');
    const defaults = () =>
      backend.store
        .collection('address')
        .find({ is_default: true })
        .map((d) => d._id);
    // Searches the whole store, so it also fails if 甲 kept its flag.
    expect(defaults()).toEqual([b._id]);
    expect(document.querySelectorAll('.address-row__badge')).toHaveLength(1);
    // A second click on the row that is already the default must leave it set, not toggle it off.
    switches()[1].click();
    await phone.settle();
    expect(phone.toast()).toBe('设置成功');
    expect(defaults()).toEqual([b._id]);
  });

  it('deletes after the confirmation only', async () => {
    const phone = await customer();
    const a = seedAddress({ name: '甲' });
    await phone.open('/pages/address/list');
    await phone.tap('删除');
    expect(phone.dialog()?.title).toBe('确定要删除此地址吗？');
    await phone.answerDialog('取消');
    // Cancelling must leave the row untouched, and the same row is then deleted through the second
    // dialog.
    expect(backend.store.collection('address').get(a._id)!.isDel).toBe(false);
    await phone.tap('删除');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('删除成功');
    expect(phone.has('甲 A栋306')).toBe(false);
  });
});

describe('address form', () => {
  // Most cases fill one field more than the one before, so the messages also fix the order of the
  // checks: name, mobile, WeChat, then place. A name of blanks counts as missing, and 1391234567
  // has ten digits, one too few.
  it.each([
    [{}, '请填写联系人姓名'],
    [{ 请输入您的姓名: '   ' }, '请填写联系人姓名'],
    [{ 请输入您的姓名: '张三' }, '请填写联系人手机号'],
    [{ 请输入您的姓名: '张三', 请输入您的手机号码: '1391234567' }, '联系人手机号不正确'],
    [{ 请输入您的姓名: '张三', 请输入您的手机号码: '13912345678' }, '请填写联系人微信号'],
    [{ 请输入您的姓名: '张三', 请输入您的手机号码: '13912345678', 请输入您的微信号: 'zs' }, '请选择服务地址'],
  ])('refuses %o with %s and saves nothing', async (fields, message) => {
    const phone = await customer();
    await phone.open('/pages/address/detail');
    // The keys are the placeholders of the inputs; the empty object fills nothing.
    for (const [placeholder, value] of Object.entries(fields)) await phone.fill(placeholder, value);
    await phone.tap('保存');
    expect(phone.toast()).toBe(message);
    expect(phone.route()).toBe('pages/address/detail');
    expect(backend.store.collection('address').count({})).toBe(0);
  });

  it('adds an address with a place from the picker, goes back and reports over the list', async () => {
    const phone = await customer();
    await phone.open('/pages/address/list');
    await phone.tap('添加服务地址');
    await phone.tap('请选择服务地址');
    expect(phone.route()).toBe('pages/home/location');
    await phone.tap('王府井步行街');
    expect(phone.route()).toBe('pages/address/detail');
    await phone.fill('请输入您的姓名', '张三');
    await phone.fill('请输入您的手机号码', '13912345678');
    await phone.fill('请输入您的微信号', 'zs');
    // Faked only now, after the picker steps have run on real timers, and before the save whose
    // message is awaited below. Only `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/address/list');
    // The page has already gone back; the success message is read once 800 ms have been played out
    // by hand.
    await phone.elapse(800);
    expect(phone.toast()).toBe('添加成功');
    const doc = backend.store.collection('address').findOne({ user_id: uid() })!;
    // The house number was never filled in, so it is optional and stored as an empty text. The
    // customer's first address doesn't become the default by itself.
    expect(doc).toMatchObject({ name: '王府井步行街', contact_name: '张三', is_default: false, number: '' });
    expect(phone.has('王府井步行街')).toBe(true);
  });

  it('stays on the form with what was typed when the backend refuses the address', async () => {
    const phone = await customer();
    await phone.open('/pages/address/list');
    await phone.tap('添加服务地址');
    await phone.tap('请选择服务地址');
    await phone.tap('王府井步行街');
    await phone.fill('请输入您的姓名', '张三');
    await phone.fill('请输入您的手机号码', '13912345678');
    // Every required field is filled, so the checks for missing input can't stop this save; the
    // 31-character text is what gets it refused.
    await phone.fill('请输入您的微信号', 'w'.repeat(31));
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/address/detail');
    expect(phone.vm().formData).toMatchObject({ contact_name: '张三', name: '王府井步行街' });
    expect(backend.store.collection('address').count({})).toBe(0);
  });

  it('edits in place and keeps the default flag', async () => {
    const phone = await customer();
    // Seeded as the default because a new address is saved with `false`; an edit that rebuilt the
    // flag would show up here.
    const a = seedAddress({ name: '甲', is_default: true });
    await phone.open('/pages/address/list');
    await phone.tap('编辑');
    expect(phone.text()).toContain('甲');
    await phone.fill('请输入您的门牌号 例：A栋306', 'B座1201');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('保存');
    await phone.elapse(800);
    expect(phone.toast()).toBe('修改成功');
    // Read by the original `_id`, which shows that the save changed this row instead of adding
    // another.
    expect(backend.store.collection('address').get(a._id)).toMatchObject({ number: 'B座1201', is_default: true });
    expect(phone.has('甲 B座1201')).toBe(true);
  });
});
