import { storage } from '../kit/storage';

/** Where the account page keeps the staff role; it only shows or hides controls, the backend decides. */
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

/** Full staff see the money actions; any other role is customer service. */
export const isFullStaff = (role: unknown): boolean => role === 'admin' || role === 'qz_service_manage';

/** The staff role the account page stored last, or the empty text. */
export const readStaffRole = (): string => String(storage.get(ROLE_KEY) ?? '');
