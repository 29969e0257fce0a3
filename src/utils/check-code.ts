import { storage } from '../kit/storage';

/** The phone re-check record: the backend's token and expiry, and the mobile that was checked. */
export interface CheckCodeInfo {
  token: string;
  /** ms since the epoch */
  expired_time: number;
  mobile: string;
}

export const CHECK_CODE_KEY = 'checkCodeInfo';

/** The stored re-check record while it is valid for this mobile, else null (the re-check page is due). */
export function validCheckCode(mobile: string, now = Date.now()): CheckCodeInfo | null {
  const info = storage.get<CheckCodeInfo>(CHECK_CODE_KEY);
  if (!info || !info.expired_time || !mobile || info.mobile !== mobile) return null;
  return now < Number(info.expired_time) ? info : null;
}
