import { relaunch } from '../kit/router';
import { storage } from '../kit/storage';
import { settings } from '../settings';
import { object } from './object';
import { clearSession } from './session';
import { TOKEN_EXPIRED_KEY, TOKEN_KEY } from './token';

/** The identity service's client side: the two logins, the push client id and logout. */
export const identity = {
  /** Prepares the client: a stored login that can't be read is dropped before anything uses it. */
  async init(): Promise<void> {
    const token = storage.get(TOKEN_KEY);
    const exp = storage.get(TOKEN_EXPIRED_KEY);
    if ((token && typeof token !== 'string') || (exp && typeof exp !== 'number')) clearSession();
  },
  loginBySms: (mobile: string, code: string) => object('identity').loginBySms({ mobile, code }),
  loginByCarrier: (access_token: string, openid: string) => object('identity').loginByCarrier({ access_token, openid }),
  setPushClientId: (pushClientId: string, proof: string) =>
    object('identity', { mode: 'quiet' }).setPushClientId({ pushClientId, proof }),
  /**
   * Logs out at the backend, then forgets every per-user key and shows the login page. A failed call is shown
   * by the cloud client and leaves the user logged in.
   */
  async logout(): Promise<void> {
    await object('identity').logout();
    clearSession();
    await relaunch(`/${settings.loginPage}`);
  },
};
