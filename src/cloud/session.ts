import { open } from '../kit/router';
import { fire } from '../kit/fire';
import { storage } from '../kit/storage';
import { settings } from '../settings';
import { PROFILE_KEY, TOKEN_EXPIRED_KEY, TOKEN_KEY } from './token';

/** Stored keys that belong to the logged-in user; a logout or a lost login removes them all. */
export const PER_USER_KEYS = [
  TOKEN_KEY,
  TOKEN_EXPIRED_KEY,
  PROFILE_KEY,
  'show-signin-info',
  'qz-member',
  'my_invite_code',
  'checkCodeInfo',
  'current_system_role',
  'user_token_check_date',
];

export function clearSession() {
  PER_USER_KEYS.forEach((k) => storage.remove(k));
}

/** The backend no longer accepts the login: forget it and show the login page (the router opens only one). */
export function loginLost() {
  clearSession();
  fire(open(`/${settings.loginPage}`));
}
