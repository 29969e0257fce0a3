import { clearSession, cloud, readEnvelope } from '../../cloud';
import { saveToken } from '../../cloud/token';
import { relaunch } from '../../kit/router';
import { storage } from '../../kit/storage';
import { settings } from '../../settings';
import { formatDate } from '../format';

/** Checks the login with the backend at most once per calendar day. */
export async function checkUserToken(): Promise<false | void> {
  const today = formatDate(Date.now(), 'yyyyMMdd');
  const last = storage.get<string>('user_token_check_date');
  if (last && last === today) return false;
  const res = await cloud.object('user', { mode: 'quiet' }).checkToken();
  const env = readEnvelope(res);
  if (!env.ok) {
    // A lost login takes every per-user key with it, the check date too: the next account is checked today.
    clearSession();
    await relaunch(`/${settings.loginPage}`);
    return;
  }
  saveToken(env.data.token, env.data.tokenExpired);
  storage.set('user_token_check_date', today);
}
