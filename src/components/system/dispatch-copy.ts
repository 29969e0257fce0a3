import { fenToYuan } from '../../utils/format';
import { advanceText, dayCountText, genderLimitText } from '../../utils/order';
import type { StaffOrderRow } from '../../../wire/staff-order';

/** A row missing its booking part, or the marker flag, gets them, so the card and the marker can rely on both. */
export const withBooking = (row: StaffOrderRow): StaffOrderRow => ({
  ...row,
  order: {
    ...row.order,
    time_slot: row.order?.time_slot ?? [],
    add_wechat_group: row.order?.add_wechat_group === true,
  } as StaffOrderRow['order'],
});

/** The order as staff post it to sitters: one line each, every line ending in a line feed. */
export function orderCopyText(row: StaffOrderRow): string {
  const booking = row.order ?? {};
  const place = row.serve_address ?? {};
  const slots = (booking.time_slot ?? []).map((s) => s.name);
  const pets = row.pet_list ?? [];
  const lines = [
    `订 单 号：${row.order_no}`,
    `服务内容：${row.title}`,
    `预约日期：${row.serve_date}`,
    `上门时段：${slots.length ? slots.join(',') : '时间不限'}`,
    `性别要求：${genderLimitText(booking.gender)}`,
    ...(row.product_info?.serve_type === '遛宠' ? [`遛狗频率：${dayCountText(booking.day_count)}`] : []),
    `是否需要提前上门熟悉：${advanceText(booking.is_advance)}`,
    `服务地址：${place.city ?? ''}${place.district ?? ''}${place.name ?? ''}`,
    `【服务宠物】共${pets.length}只`,
    ...pets.map(
      (p) => `[${p.name}] [${p.breed ?? ''}] [${p.age ?? ''}岁] [${p.is_vaccinum ? '已接种' : '未接种'}疫苗]`,
    ),
    `收入：￥${fenToYuan(row.fee_info?.member_fee)}`,
  ];
  return lines.map((l) => l + '\n').join('');
}
