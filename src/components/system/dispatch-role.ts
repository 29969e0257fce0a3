import { storage } from '../../kit/storage';

/** The stored staff role the account page keeps; it only shows or hides controls, the backend decides. */
export const STAFF_ROLE_KEY = 'current_system_role';

const FULL_STAFF = ['admin', 'qz_service_manage'];

/** Full staff see the money actions; any other stored role is customer service. */
export const readFullStaff = (): boolean => FULL_STAFF.includes(String(storage.get(STAFF_ROLE_KEY)));
