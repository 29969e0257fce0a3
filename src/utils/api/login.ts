import { isLoggedIn } from '../../cloud';
import { open } from '../../kit/router';
import { fire } from '../../kit/fire';
import { settings } from '../../settings';

/** True when no one is logged in. */
export const isUnLogin = (): boolean => !isLoggedIn();

/** The login gate's second half: opens the login page on top and answers false. */
export function goLogin(): false {
  fire(open(`/${settings.loginPage}`));
  return false;
}
