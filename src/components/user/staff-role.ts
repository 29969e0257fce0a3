import { buildUrl, type Url } from '../../kit/url';
import { zepRoute } from '../../modules/zr-external-product/zep-product';

/** Where the staff pages read the role they show their actions by. */
export const ROLE_KEY = 'current_system_role';

export type StaffRole = 'admin' | 'qz_service_manage' | 'qz_customer_service' | '';

/**
 * The staff role of a role list: customer service wins over everything beside it, then admin, then service
 * manager. Ids are matched whole, so an id that merely contains "admin" grants nothing.
 */
export function staffRoleOf(roles: unknown): StaffRole {
  const list = Array.isArray(roles) ? roles.map(String) : [];
  if (list.includes('qz_customer_service')) return 'qz_customer_service';
  if (list.includes('admin')) return 'admin';
  if (list.includes('qz_service_manage')) return 'qz_service_manage';
  return '';
}

export const isFullStaff = (role: StaffRole) => role === 'admin' || role === 'qz_service_manage';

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
