import { storage } from '../kit/storage';

export const TOKEN_KEY = 'login_token';
export const TOKEN_EXPIRED_KEY = 'login_token_expired';
export const PROFILE_KEY = 'user_info';

type Hook = () => void | Promise<void>;
let hook: Hook | null = null;

/** The token to send; one whose stored expiry has passed is dropped first, so the call goes out anonymous. */
export function getToken(now = Date.now()): string {
  const t = storage.get<string>(TOKEN_KEY);
  if (typeof t !== 'string' || !t) return '';
  const exp = storage.get(TOKEN_EXPIRED_KEY);
  if (exp !== '' && now >= Number(exp)) {
    storage.remove(TOKEN_KEY);
    storage.remove(TOKEN_EXPIRED_KEY);
    return '';
  }
  return t;
}

/** Logged in while the token and its expiry are stored and the expiry lies ahead. */
export function isLoggedIn(now = Date.now()): boolean {
  const token = storage.get(TOKEN_KEY);
  const exp = Number(storage.get(TOKEN_EXPIRED_KEY));
  return !!token && !!storage.get(TOKEN_EXPIRED_KEY) && now < exp;
}

/** Stores a new token and runs the hook registered at launch (once per token, however often it is saved). */
export function saveToken(token: string, tokenExpired: number) {
  const known = getToken() === token;
  storage.set(TOKEN_KEY, token);
  storage.set(TOKEN_EXPIRED_KEY, tokenExpired);
  if (hook && !known) {
    Promise.resolve()
      .then(hook)
      .catch((e) => console.warn('token hook failed', e));
  }
}

export function onTokenRefresh(fn: Hook) {
  hook = fn;
}

export function clearTokenHook() {
  hook = null;
}
