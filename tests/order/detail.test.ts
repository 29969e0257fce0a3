/*
 * Checks the order detail page, the assist coupon popup on it and the remarks page behind it.
 * `detail` builds a backend, places one order with the fields a case needs, and opens the detail
 * above the order tab, so going back has a tab to land on. Cases then read the page's texts, tap
 * its buttons and look up the stored order to see what the backend did. The backend sits in a
 * shared variable that `detail` replaces on each call, so helpers such as `statusOf` make sense
 * only after it.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, createPhone, placeOrder, userOf, type TestBackend } from '../harness';
import { texts } from '../product/fixtures';
import type { OrderDoc } from '../../server/store/docs/order';

const CUSTOMER = '13800000001';
const SITTER = '13800000002';
let backend: TestBackend;

/** The customer's order tab with this order's detail opened above it. */
async function detail(over: Partial<OrderDoc> | ((b: TestBackend) => Partial<OrderDoc>) = {}) {
  backend = createBackend();
  const fields = typeof over === 'function' ? over(backend) : over;
  const o = placeOrder(backend, CUSTOMER, { product_id: 'some-product', ...fields });
  const token = await backend.login(CUSTOMER);
  // The stored keys keep the order tab's own comment prompt and server tip from opening over the
  // page under test.
  const phone = await createPhone(backend, {
    token,
    url: 'http://localhost/#/pages/order/index',
    keys: { user_hide_comment_tips: true, show_tips_user_order: true },
  });
  await phone.open(`/pages/order/detail?id=${o._id}`);
  return { phone, o };
}

const bar = () => texts('.od__bar button, .od__bar small');
const statusOf = (id: string) => backend.store.collection('serve-order').get(id)!.status;

describe('the order detail', () => {
  // Columns: order status, whether the order is already commented, and the button labels in the
  // order shown. A comment matters at status 5, where it removes the button that asks for one.
  it.each([
    [1, false, ['取消订单', '去支付']],
    [2, false, ['专属客服', '申请退款', '再来一单']],
    [3, false, ['专属客服', '查看日志', '确认服务']],
    [4, false, ['专属客服', '查看日志', '完成订单']],
    [5, false, ['专属客服', '查看日志', '再来一单', '立即评价']],
    [5, true, ['专属客服', '查看日志', '再来一单']],
    [6, false, ['专属客服']],
    [7, false, ['专属客服']],
    [8, false, ['删除订单', '再来一单']],
    [9, false, ['删除订单', '再来一单']],
    [12, false, []],
  ])('at status %i (commented: %s) offers %j', async (status, commented, buttons) => {
    const { phone, o } = await detail({ status });
    if (commented) {
      // The flag lives in the nested `order` object, so the rest of that object is spread back in.
      // The page has already loaded the order, hence the explicit `initData` before reading the
      // bar.
      backend.store.collection('serve-order').update(o._id, { order: { ...o.order, commented: true } });
      await phone.vm().initData();
      await phone.settle();
    }
    expect(bar()).toEqual(buttons);
  });

  it('shows the booking whole: contact, dates, address with house number, pets, service and order number', async () => {
    const { phone, o } = await detail({ status: 2, order_no: 'QZCUST1', paid_time: Date.now() });
    for (const line of [
      '待派单',
      '联系人陈女士',
      `服务时间${o.serve_date}`,
      '服务地址天安门',
      '门牌号3单元1202',
      '咪咪',
      `已选服务：${o.title}`,
      '提前上门熟悉不需要',
      '合计：¥79.80',
      'QZCUST1',
      '下单时间',
      '支付时间',
    ]) {
      expect(phone.has(line)).toBe(true);
    }
  });

  it('shows the breakdown of a platform order with the backend’s total', async () => {
    // The add-on is charged per visit: 5 × 2 units × 3 days × 2 visits = 60. The rows sum up to
    // 119.7 + 60 + 20 + 15 - 10 = 204.7, which matches `total_fee`, held in hundredths of a yuan.
    // `placeOrder` is called inside just to borrow a complete nested `order`, and it leaves a
    // second order in this backend.
    const { phone } = await detail((b) => ({
      pet_list: [
        { name: '咪咪', _id: 'p1' },
        { name: '豆豆', id: 'p2' },
      ],
      pay_fee_info: { basics_fee: 119.7, pet_fee: 20, holiday_fee: 0, advance_fee: 15 },
      coupon: { money: 10 },
      total_fee: 20470,
      order: {
        ...placeOrder(b, CUSTOMER).order,
        diff_day: 3,
        day_count: 2,
        add_serves: [{ title: '喂药', price: 5, count: 2, icon: '' }],
        time_slot: [],
      },
    }));
    const fees = texts('.od__fees .od__row');
    // The holiday fee of 0 gets no row.
    expect(fees).toEqual([
      '基础价格￥119.7',
      '喂药￥60.00',
      '多只宠物￥20',
      '提前上门熟悉￥15',
      '优惠券-￥10',
      '合计：¥204.70',
    ]);
    expect(phone.has('期望上门服务时间时间不限')).toBe(true);
    expect(phone.has('喂养频率一天两次')).toBe(true);
    expect(phone.has('服务宠托师')).toBe(false);
  });

  it('shows a custom order without the breakdown box and with its coupon and total', async () => {
    // A total of zero is written out as 0.00 here, while the order list shows the word for free.
    const { phone } = await detail({ product_from_type: 'custom_product', coupon: { money: 5 }, total_fee: 0 });
    expect(texts('.od__fees')).toEqual([]);
    expect(phone.has('频率')).toBe(false);
    expect(phone.has('-￥5')).toBe(true);
    expect(phone.has('合计：¥0.00')).toBe(true);
  });

  it('shows the sitter who took the order', async () => {
    const { phone } = await detail((b) => {
      // An order's `member_id` holds the id of the sitter's member record, not of the user
      // account, so the record is looked up through the user first.
      const sitter = b.store.collection('qz-member').findOne({ user_id: userOf(b, SITTER)._id })!;
      b.store.collection('qz-member').update(sitter._id, { nickname: '王阿姨', tags: ['耐心', '准时'] });
      return { status: 3, member_id: sitter._id };
    });
    expect(phone.has('王阿姨真人认证')).toBe(true);
    expect(phone.has('标签：耐心,准时')).toBe(true);
  });

  it('cancels after asking and shows the order again', async () => {
    const { phone, o } = await detail({ status: 1 });
    await phone.tap('取消订单');
    await phone.answerDialog('确定');
    // Status goes from 1 to 9, and the new label and buttons show that the page loaded the order
    // again by itself.
    expect(statusOf(o._id)).toBe(9);
    expect(texts('.od__status-msg')).toEqual(['已关闭']);
    expect(bar()).toEqual(['删除订单', '再来一单']);
  });

  it('finishes behind the popup, then asks for a comment', async () => {
    const { phone, o } = await detail({ status: 3 });
    // the assist coupon's popup comes first; its mask covers the bar
    await phone.tap('×');
    await phone.tap('确认服务');
    await phone.tap('确定');
    // Confirming takes the order from 3 directly to 5, and the request for a comment follows on
    // the same page.
    expect(statusOf(o._id)).toBe(5);
    expect(phone.dialog()?.title).toBe('您对我们的宠托师服务满意吗？');
    await phone.answerDialog('去评价');
    expect(phone.route()).toBe('pages/comment/send');
  });

  it('deletes and goes back to the tab, which no longer lists the order', async () => {
    const { phone, o } = await detail({ status: 9 });
    await phone.tap('删除订单');
    await phone.answerDialog('确定');
    expect(phone.route()).toBe('pages/order/index');
    // Deleting only marks the order: the document stays in the store with `user_deleted` set, and
    // the customer's list leaves it out.
    expect(backend.store.collection('serve-order').get(o._id)!.user_deleted).toBe(true);
    expect(phone.has(o.order_no)).toBe(false);
  });

  it('shows the refusal for another customer’s order and nothing else', async () => {
    backend = createBackend();
    // The order belongs to the other account, so the logged-in customer must see neither its
    // number nor a single box of the page.
    const theirs = placeOrder(backend, SITTER);
    const token = await backend.login(CUSTOMER);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/order/detail?id=${theirs._id}`);
    expect(phone.has(theirs.order_no)).toBe(false);
    expect(texts('.od__box')).toEqual([]);
  });

  // Columns: status, flags merged into the nested order, and the dialog title expected, with null
  // for no dialog. The product id must be the standard product's; the cases above keep the default
  // of `detail` and meet no such prompt.
  it.each([
    [2, {}, '是否已添加专属客服呢？'],
    [3, {}, '是否已为您跟宠托师建群沟通呢？'],
    [3, { add_wechat_group: true }, null],
  ])('on a standard product at status %i prompts %s', async (status, flags, title) => {
    const { phone } = await detail((b) => ({
      status,
      product_id: b.settings.catProductId,
      order: { ...placeOrder(b, CUSTOMER).order, ...flags },
    }));
    // Without a dialog the optional chain yields undefined; it is turned into null to match the
    // table.
    expect(phone.dialog()?.title ?? null).toBe(title);
  });
});

describe('the order assist popup on the detail', () => {
  it('offers a paid order’s coupon to its customer and leads to the assist page with the order', async () => {
    const { phone, o } = await detail({ status: 2 });
    expect(texts('.assist-pop__note')).toEqual(['邀请3名好友助力获得']);
    await phone.tap('立即领取');
    expect(phone.route()).toBe('pages/coupon/assist');
    // `vm()` now gives the assist page, the one on top, which has received the order's id.
    expect(phone.vm().order_id).toBe(o._id);
  });

  it('stays closed on an order that earns none', async () => {
    await detail({ status: 1 });
    expect(texts('.assist-pop')).toEqual([]);
  });
});

describe('the remarks page', () => {
  it('shows only the sections that hold something, with the litter box for feeding', async () => {
    const photo = { url: '/f/a.jpg', name: 'a', extname: 'jpg' };
    // Food and water have neither photos nor remarks, so they are left out. Keys has text alone
    // and the litter box has a photo and text, so both get a title, and the general remarks come
    // last.
    const { phone } = await detail((b) => ({
      order: {
        ...placeOrder(b, CUSTOMER).order,
        reminder: {
          keys: { keyworks: '密码锁', remarks: '' },
          food: { location: [], remarks: '' },
          water: { location: [], remarks: '' },
          cat_dog: { location: [photo], remarks: '阳台' },
          remarks: '猫怕生',
        },
      },
    }));
    await phone.tap('点击查看 ›');
    expect(phone.route()).toBe('pages/order/reminder');
    expect(texts('.rm__title')).toEqual(['钥匙交接', '猫砂盆位置', '其他备注']);
    expect(texts('.rm__text')).toEqual(['阳台', '猫怕生']);
  });
});
