import { buildUrl, type Url } from '../../kit/url';
import { zepRoute } from '../../modules/zr-external-product/zep-product';
import { isFullStaff, type StaffRole } from '../../utils/staff-role';

/** A staff entry opens a page, or the invite-sitter sheet. */
export interface StaffEntry {
  text: string;
  target: Url | 'invite';
}

/** The staff entries of a role, in the order the account page lists them. */
export function staffEntries(role: StaffRole): StaffEntry[] {
  if (!role) return [];
  const full: StaffEntry[] = isFullStaff(role)
    ? [
        { text: '邀请宠托师', target: 'invite' },
        { text: '退款订单', target: buildUrl('pages/system/refundOrder') },
        { text: '入驻订单', target: buildUrl('pages/system/joinOrder') },
      ]
    : [];
  return [
    { text: '派单中心', target: buildUrl('pages/system/order') },
    ...full,
    { text: '拼多多选品', target: zepRoute('manage/products') },
  ];
}
