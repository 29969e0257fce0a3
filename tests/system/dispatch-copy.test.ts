/*
 * Checks the plain text staff copy from a staff order row to pass an order on. One complete row
 * fixes the whole text; the table then changes one field at a time and looks for the line it
 * affects. The last case runs a row without its booking part through withBooking first, which
 * fills in the defaults the text needs.
 */
import { describe, expect, it } from 'vitest';
import { orderCopyText, withBooking } from '../../src/components/system/dispatch-copy';
import type { StaffOrderRow } from '../../wire/staff-order';

/**
 * Top-level fields are changed through over, booking fields through booking. over is spread last,
 * so an order given there replaces the whole booking part, including what booking set.
 */
const row = (over: Partial<StaffOrderRow> = {}, booking: Partial<StaffOrderRow['order']> = {}): StaffOrderRow => ({
  id: 'o1',
  order_no: 'QZ1001',
  status: 2,
  status_msg: '待派单',
  title: '上门遛狗',
  total_fee: 9900,
  fee_info: { member_fee: 7920 },
  serve_address: {
    contact_name: '陈女士',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    name: '国贸',
    address: '1号',
  },
  serve_date: '2027-01-02至2027-01-03',
  platform: 'app-ios',
  pet_list: [
    { name: '咪咪', breed: '英短', age: 2, is_vaccinum: true },
    { name: '豆豆', breed: '柯基', age: 1 },
  ],
  product_info: { serve_type: '遛宠' },
  order: {
    gender: 2,
    day_count: 2,
    is_advance: true,
    time_slot: [{ name: '08:00-10:00' }, { name: '18:00-20:00' }],
    ...booking,
  },
  settled: false,
  ...over,
});

describe('the order copy text', () => {
  it('is the eleven lines staff post, each ending in a line feed', () => {
    // The income is the sitter's member_fee, 7920 fen shown as 79.20, not the 9900 total. The
    // address names the city once although province and city are equal, and it leaves out the
    // house number and the contact. A pet without the vaccine flag counts as not vaccinated.
    expect(orderCopyText(row())).toBe(
      '订 单 号：QZ1001\n' +
        '服务内容：上门遛狗\n' +
        '预约日期：2027-01-02至2027-01-03\n' +
        '上门时段：08:00-10:00,18:00-20:00\n' +
        '性别要求：限女生\n' +
        '遛狗频率：一天两次\n' +
        '是否需要提前上门熟悉：需要\n' +
        '服务地址：北京市朝阳区国贸\n' +
        '【服务宠物】共2只\n' +
        '[咪咪] [英短] [2岁] [已接种疫苗]\n' +
        '[豆豆] [柯基] [1岁] [未接种疫苗]\n' +
        '收入：￥79.20\n',
    );
  });

  // Each row holds a name, changes to the row, changes to the booking and the expected line. A
  // missing day_count reads as one walk a day, and gender 0 as no preference.
  it.each([
    ['no time slot', {}, { time_slot: [] }, '上门时段：时间不限\n'],
    ['three walks a day', {}, { day_count: 3 }, '遛狗频率：一天三次\n'],
    ['one walk a day', {}, { day_count: 1 }, '遛狗频率：一天一次\n'],
    ['no visits count', {}, { day_count: undefined as never }, '遛狗频率：一天一次\n'],
    ['men only', {}, { gender: 1 }, '性别要求：限男生\n'],
    ['either gender', {}, { gender: 0 }, '性别要求：男女不限\n'],
    ['no advance visit', {}, { is_advance: false }, '是否需要提前上门熟悉：不需要\n'],
    [
      'an address without city or district',
      { serve_address: { contact_name: '陈', name: '国贸', address: '1号' } },
      {},
      '服务地址：国贸\n',
    ],
    ['no sitter yet: the income still shows', { member: undefined }, {}, '收入：￥79.20\n'],
  ])('with %s', (_name, over, booking, line) => {
    // The expected line includes its line feed, so extra text after the value would fail the
    // match.
    expect(orderCopyText(row(over as Partial<StaffOrderRow>, booking))).toContain(line);
  });

  it('copies no walking line for a feeding order', () => {
    // The walking line depends on the serve type alone here: the row still has day_count 2.
    expect(orderCopyText(row({ product_info: { serve_type: '喂养' } }))).not.toContain('遛狗频率');
  });

  it('gives a row without its booking part one, with the marker unset', () => {
    // The missing booking becomes an empty slot list and an unset group marker, so the text reads
    // as no time limit.
    const bare = withBooking({ ...row(), order: undefined as never });
    expect(bare.order).toEqual({ time_slot: [], add_wechat_group: false });
    expect(orderCopyText(bare)).toContain('上门时段：时间不限\n');
  });
});
