import { open } from '../kit';
import { validCheckCode } from './check-code';

/** The phone re-check page; after a re-check it goes back to the page that opened it. */
export const openRecheck = (): Promise<void> => open('/pages/home/checkMobile');

/**
 * The way to the binding page: straight there while the phone re-check holds for the account's mobile,
 * else through the re-check page, which then replaces itself with the binding page.
 */
export function openBinding(mobile: string): Promise<void> {
  if (validCheckCode(mobile)) return open('/pages/member/aliAccount');
  return open('/pages/home/checkMobile?from=withdraw');
}
