/*
 * Exercises the sitter's order detail over the life of an order: what it shows before and after a
 * take, which buttons its bar offers, how an order is won or lost, and how a visit is started and
 * ended. Each test begins with servedOrder, which supplies a backend, a sitter's token and an
 * order assigned to that sitter, and places a second, open order where one is needed. Changes are
 * made in the store, then a phone is opened on the detail URL and its page, toast or dialog is
 * read. The from query separates the sitter's own order from one still open to take.
 */
import { describe, expect, it, vi } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import type { OrderDoc } from '../../server/store/docs/order';
import { TAKE_GONE_TOAST_DELAY_MS } from '../../src/kit/delays';
import { DeviceError } from '../../src/kit/platform';
import type { SystemInfo } from '../../src/kit/platform/types';
import { createPhone, placeOrder, type Phone } from '../harness';
import { seedOwnProduct } from '../harness/own-products';
import { CUSTOMER, SITTER } from '../server/hall-fixture';
import { AT_DOOR, doorPhoto, servedOrder, sitterRecordOf } from '../server/visit-fixture';

/**
 * An empty from drops the parameter altogether: an open order gets "?id=X", one of the sitter's
 * own gets "?id=X&from=member".
 */
const detailUrl = (id: string, from = 'member') =>
  `http://localhost/#/pages/member/order/detail?id=${id}${from ? '&from=' + from : ''}`;
/**
 * Reads the labels in drawing order, so the comparisons also fix the position of each button.
 */
const bar = (phone: Phone) =>
  [...(phone.vm().$el as HTMLElement).querySelectorAll('.md__bar button')].map((b) => b.textContent!.trim());

describe('the bottom bar of the sitter’s order detail', () => {
  // The strings 'group' and 'later' in the order field are markers, not order data. The test body
  // recognises them and writes a real schedule instead, since that needs the order created at run
  // time.
  it.each<[string, Partial<OrderDoc> | 'open', string[]]>([
    ['an open order', 'open', ['专属客服', '接单']],
    ['a custom order in service', { product_from_type: CUSTOM_PRODUCT }, ['专属客服', '完成服务', '上传记录']],
    ['a platform order with a visit today', {}, ['专属客服', '取消订单', '开始服务']],
    ['one whose customer joined a WeChat group', { order: 'group' as never }, ['专属客服', '开始服务']],
    ['a platform order with no visit today', { order: 'later' as never }, ['专属客服', '取消订单', '上传日志']],
    ['a served order', { status: ORDER_STATUS.served }, ['联系客服']],
    ['a finished order', { status: ORDER_STATUS.finished }, ['联系客服']],
    ['a refunded order', { status: ORDER_STATUS.refunded }, []],
  ])('%s', async (_n, over, expected) => {
    const s = await servedOrder();
    const orders = s.backend.store.collection('serve-order');
    let id = s.order._id;
    // This check comes first because it narrows the union: over is a plain string here, and the
    // later branches read a property of the object.
    if (over === 'open') {
      id = placeOrder(s.backend, CUSTOMER, { status: ORDER_STATUS.awaitingSitter })._id;
    } else if (over.order === ('group' as never)) {
      // The existing schedule is kept and only the group flag is added. The visit today therefore
      // remains, and the one change in the bar is that 取消订单 disappears.
      orders.update(id, { order: { ...s.order.order, add_wechat_group: true } });
    } else if (over.order === ('later' as never)) {
      // Borrows the schedule of a newly placed order, which has no visit today. The bar then
      // offers 上传日志 where it would offer 开始服务.
      orders.update(id, { order: placeOrder(s.backend, CUSTOMER).order });
    } else {
      orders.update(id, over);
    }
    const phone = await createPhone(s.backend, {
      token: s.sitter,
      url: detailUrl(id, over === 'open' ? '' : 'member'),
    });
    expect(bar(phone)).toEqual(expected);
  });

  it('hides the house number until the order is taken', async () => {
    const s = await servedOrder();
    const open = placeOrder(s.backend, CUSTOMER, { status: ORDER_STATUS.awaitingSitter });
    // Opened without from, as a sitter would see an order nobody has taken. The second phone opens
    // an order already assigned to the same sitter, where the house number may appear.
    let phone = await createPhone(s.backend, { token: s.sitter, url: detailUrl(open._id, '') });
    expect(phone.has(open.serve_address.number!)).toBe(false);
    phone = await createPhone(s.backend, { token: s.sitter, url: detailUrl(s.order._id) });
    expect(phone.has(s.order.serve_address.number!)).toBe(true);
  });
});

describe('the place on the sitter’s detail', () => {
  it('shows how far it lies from the sitter’s service address, taken or not', async () => {
    const s = await servedOrder();
    const open = placeOrder(s.backend, CUSTOMER, { status: ORDER_STATUS.awaitingSitter });
    // Both ways into the page are tried with the same sitter, so the distance must not depend on
    // whether the order is taken.
    for (const [id, from] of [
      [open._id, ''],
      [s.order._id, 'member'],
    ]) {
      const phone = await createPhone(s.backend, { token: s.sitter, url: detailUrl(id, from) });
      const place = [...(phone.vm().$el as HTMLElement).querySelectorAll('p')].find((p) =>
        p.textContent!.includes('服务地点：'),
      );
      // The demo sitter lives at 国贸大厦, about 5 km east of 天安门.
      expect(place?.querySelector('small')?.textContent).toMatch(/^5\.\dkm$/);
    }
  });
});

describe('an order not taken yet, on the sitter’s detail', () => {
  it('shows what the sitter needs to decide, and nothing to a sitter who may not take orders', async () => {
    const s = await servedOrder();
    const open = placeOrder(s.backend, CUSTOMER, { status: ORDER_STATUS.awaitingSitter, order_no: 'QZOPEN1' });
    const phone = await createPhone(s.backend, { token: s.sitter, url: detailUrl(open._id, '') });
    for (const line of [
      '待派单',
      '客人信息：陈女士',
      '喂养频率：一天一次',
      `预约时间：${open.serve_date}`,
      '期望上门时间：时间不限',
      '服务地点：天安门',
      '北京市东城区长安街',
      '咪咪',
      '收入：¥63.84',
      'QZOPEN1',
    ]) {
      expect(phone.has(line)).toBe(true);
    }
    expect(phone.has('13800000009')).toBe(false);
    phone.close();
    // Status 1 freezes the sitter. It is set only after the first phone is closed, so the earlier
    // checks ran against an active account.
    s.backend.store.collection('qz-member').update(sitterRecordOf(s.backend, SITTER)._id, { status: 1 });
    const frozen = await createPhone(s.backend, { token: await s.backend.login(SITTER), url: detailUrl(open._id, '') });
    expect(frozen.toast()).toBe('您的账号已被冻结，请联系客服');
    // The order is still open in the store, yet a frozen sitter sees the same text as for one that
    // is gone, and no address.
    expect(frozen.has('- 哎呀！订单消失了，可能已经被人抢走了 -')).toBe(true);
    expect(frozen.has('天安门')).toBe(false);
  });
});

describe('taking an order', () => {
  // These storage keys hold the two agreement ticks. Tests that are not about the ticks preset
  // them to get straight to the take.
  const TICKED = { member_check_serve_rule: true, member_check_deposit_rule: true };
  const openOrder = async (keys = {}, system: SystemInfo['system'] = 'android') => {
    const s = await servedOrder();
    const order = placeOrder(s.backend, CUSTOMER, { status: ORDER_STATUS.awaitingSitter });
    const phone = await createPhone(s.backend, {
      token: s.sitter,
      url: detailUrl(order._id, ''),
      keys,
      script: { info: { system, statusBarHeight: 24, channel: '' } },
    });
    return { ...s, order, phone };
  };
  it('names the missing tick first and remembers the ticks', async () => {
    const { phone } = await openOrder();
    await phone.tap('接单');
    // The first tap on the detail leads to the agreement page, and the second presses that page's
    // own button, which checks the ticks.
    await phone.tap('接单');
    expect(phone.toast()).toBe('请先阅读并同意《上门服务协议》');
    await phone.tap('已阅读并同意《上门宠物服务协议》');
    await phone.tap('接单');
    expect(phone.toast()).toBe('请先阅读并同意《保证金说明》');
    expect(phone.storage.get('member_check_serve_rule')).toBe(true);
    // Only the tick that was tapped is stored. The deposit one was asked for but never given, so
    // it stays unset.
    expect(phone.storage.get('member_check_deposit_rule')).toBeFalsy();
  });

  it('wins a platform order through the agreements and lands on it as the sitter’s own', async () => {
    const { backend, order, phone: p } = await openOrder(TICKED);
    await p.tap('接单');
    expect(p.has('当前登录手机号：' + SITTER)).toBe(true);
    await p.tap('接单');
    expect(p.dialog()).toMatchObject({ title: '确定要接单吗？' });
    // A platform order takes three confirmations: the detail's button, the agreement page's button
    // and this dialog. The order changes hands only after the last.
    await p.answerDialog('接单');
    expect(p.route()).toBe('pages/member/order/detail');
    // The page reached has the same route as the starting one, so from is what tells the sitter's
    // own order from the open one first shown.
    expect(p.vm().from).toBe('member');
    expect(p.has('添加客服请备注城市和宠托师昵称')).toBe(true);
    expect(backend.store.collection('serve-order').get(order._id)).toMatchObject({
      status: ORDER_STATUS.awaitingService,
      member_id: sitterRecordOf(backend, SITTER)._id,
    });
    expect(p.has(order.serve_address.number!)).toBe(true);
  });

  it('is told when another sitter took it first, and stays on the agreement page', async () => {
    const { backend, order, phone } = await openOrder(TICKED);
    // Only setTimeout is faked, and only once the phone is up, so elapse can step over the toast's
    // delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('接单');
    // The other sitter wins while this one is already on the agreement page, so the loss can show
    // only in the backend's answer to the take.
    backend.store.collection('serve-order').update(order._id, { status: ORDER_STATUS.awaitingService, member_id: 'x' });
    await phone.tap('接单');
    await phone.answerDialog('接单');
    // The toast appears after a delay, and reading it sooner would miss it.
    await phone.elapse(TAKE_GONE_TOAST_DELAY_MS);
    expect(phone.toast()).toBe('手慢了，订单已被接走或已取消');
    expect(phone.route()).toBe('pages/member/order/receiving');
  });

  it('sends an offline sitter to the page the answer links', async () => {
    const { backend, order, phone } = await openOrder(TICKED);
    // Status 4 puts the sitter offline. The detail still lets the order be tried, and the refusal
    // comes with the answer to the take.
    backend.store.collection('qz-member').update(sitterRecordOf(backend, SITTER)._id, { status: 4 });
    await phone.tap('接单');
    await phone.tap('接单');
    await phone.answerDialog('接单');
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '您当前处于下线状态，请上线后再接单' });
    await phone.answerDialog('确定');
    expect(phone.route()).toBe('pages/member/index');
    expect(backend.store.collection('serve-order').get(order._id)!.status).toBe(ORDER_STATUS.awaitingSitter);
  });

  it('takes a custom order after one confirmation on the detail', async () => {
    const { backend, order, phone } = await openOrder();
    const productId = seedOwnProduct(backend.store);
    // The order was placed as a platform order, so it is given both the custom type and a product
    // of that kind for the page to find.
    backend.store
      .collection('serve-order')
      .update(order._id, { product_from_type: CUSTOM_PRODUCT, product_id: productId });
    // Opened again because the page already on the phone was loaded before the order became
    // custom. This time 接单 asks at once, without the agreement page.
    await phone.open(`/pages/member/order/detail?id=${order._id}`);
    await phone.tap('接单');
    expect(phone.dialog()).toMatchObject({ title: '确定要接单吗？' });
    await phone.answerDialog('接单');
    expect(backend.store.collection('serve-order').get(order._id)!.status).toBe(ORDER_STATUS.awaitingService);
    expect(phone.route()).toBe('pages/member/order/detail');
  });

  it.each<[SystemInfo['system'], string[]]>([
    ['ios', ['itms-apps://itunes.apple.com/cn/app/id0000000000']],
    ['android', []],
  ])('asks for a store rating after a take on %s only', async (system, expected) => {
    const { phone } = await openOrder(TICKED, system);
    await phone.tap('接单');
    await phone.tap('接单');
    await phone.answerDialog('接单');
    expect(phone.has('添加客服请备注城市和宠托师昵称')).toBe(true);
    // The take succeeds on both systems. The recorded openUrl calls show the difference: one store
    // link on ios, none on android.
    expect(phone.platform.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual(expected);
  });
});

describe('a visit from the order detail', () => {
  const atDoor = { ...AT_DOOR, coordsType: 'gcj02' };
  // Passing a DeviceError instead of coordinates makes the location request fail. The rest of the
  // setup is the same for every visit.
  const visitPhone = async (location: typeof atDoor | DeviceError = atDoor, locationAuth = 'authorized' as const) => {
    const s = await servedOrder();
    // The scripted camera returns a real image, with its size taken from the blob so that the
    // metadata and the bytes agree.
    const blob = new Blob([new Uint8Array(await doorPhoto())], { type: 'image/jpeg' });
    const phone = await createPhone(s.backend, {
      token: s.sitter,
      url: detailUrl(s.order._id),
      keys: { 'tips-camera': true },
      script: {
        location: location as never,
        locationAuth,
        images: [{ path: 'local/door.jpg', name: 'door.jpg', size: blob.size, type: 'image/jpeg', blob }],
      },
    });
    return { ...s, phone };
  };
  // The order follows the page: button, confirmation, camera. A test whose flow stops earlier, as
  // with refused location, has to spell out the taps itself.
  const step = async (phone: Phone, button: string) => {
    await phone.tap(button);
    await phone.answerDialog('确定');
    await phone.tap('拍摄');
  };

  it('starts and ends with the door photo at the door', async () => {
    const { backend, order, phone } = await visitPhone();
    await step(phone, '开始服务');
    // The middle action moves through the visit: 开始服务 becomes 结束服务, and after the second photo
    // 上传日志, while the other two buttons stay.
    expect(bar(phone)).toEqual(['专属客服', '取消订单', '结束服务']);
    await step(phone, '结束服务');
    expect(bar(phone)).toEqual(['专属客服', '取消订单', '上传日志']);
    const log = backend.store.collection('serve-log').findOne({ order_id: order._id })!;
    expect(log.start).toMatchObject({ longitude: AT_DOOR.longitude, latitude: AT_DOOR.latitude });
    expect(log.end!.photo).toBeTruthy();
  });

  it('is refused far from the address and records nothing', async () => {
    // This position is too far from the address for the backend to accept, although location
    // itself works and the photo is taken.
    const { backend, order, phone } = await visitPhone({ longitude: 116.45, latitude: 39.95, coordsType: 'gcj02' });
    await step(phone, '开始服务');
    expect(phone.toast()).toBe('当前位置距离服务地址过远，请在客户家门口操作');
    expect(bar(phone)).toEqual(['专属客服', '取消订单', '开始服务']);
    // The optional chaining lets the check hold whether no log was created or one exists without a
    // start.
    expect(backend.store.collection('serve-log').findOne({ order_id: order._id })?.start_time).toBeUndefined();
  });

  it('offers the settings when location is refused, and takes no photo', async () => {
    const { phone } = await visitPhone(new DeviceError('getLocation:fail auth deny'), 'denied' as never);
    await phone.tap('开始服务');
    await phone.answerDialog('确定');
    expect(phone.dialog()).toMatchObject({ title: '定位失败', message: '您未授权定位权限，是否去设置中打开？' });
    // Location is asked for before the camera, so a refusal there means the picker was never
    // opened.
    expect(phone.platform.calls.some((c) => c.name === 'pickImages')).toBe(false);
  });
});
