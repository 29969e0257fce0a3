import { hideLoading, loading, modal } from '../kit/ui';
import { settings } from '../settings';
import { clientHeaders } from './client-info';
import { CloudError, isTokenProblem } from './errors';
import { loginLost } from './session';
import { getToken, saveToken } from './token';
import { NO_ANSWER, TransportError, wire, type WireResponse } from './transport';

export type Mode = 'default' | 'quiet';

export function authHeaders(): Record<string, string> {
  const token = getToken();
  return { ...clientHeaders(), ...(token ? { 'x-token': token } : {}) };
}

/** Stores a renewed token that came with any answer. */
export function takeNewToken(res: WireResponse) {
  const token = res.headers['x-new-token'];
  const exp = Number(res.headers['x-new-token-expired']);
  if (token && exp) saveToken(token, exp);
}

/** Turns a response into its body, or a CloudError for a raised failure (handling a lost login). */
export function readResponse(res: WireResponse): unknown {
  takeNewToken(res);
  if (res.status >= 200 && res.status < 300) return res.body;
  const b = (res.body ?? {}) as { errCode?: string; errMsg?: string };
  const err = new CloudError(String(b.errCode ?? 'http-' + res.status), String(b.errMsg ?? '请求失败'), res.status);
  if (isTokenProblem(err.errCode)) {
    err.handled = true;
    loginLost();
  }
  throw err;
}

let masks = 0;

/** One request to the backend in a calling mode: the default mode masks the screen and shows failures. */
export async function call(path: string, body: unknown, mode: Mode): Promise<unknown> {
  const masked = mode === 'default';
  if (masked && masks++ === 0) loading('加载中', { mask: true });
  let failure: CloudError | null = null;
  try {
    let res: WireResponse;
    try {
      res = await wire().send({ path, body, headers: authHeaders(), timeout: settings.timeouts.request });
    } catch (e) {
      throw new CloudError('network', e instanceof TransportError ? e.message : NO_ANSWER);
    }
    return readResponse(res);
  } catch (e) {
    if (e instanceof CloudError) failure = e;
    throw e;
  } finally {
    if (masked && --masks === 0) hideLoading();
    if (masked && failure && !failure.handled) {
      failure.handled = true;
      modal({ title: '提示', content: failure.errMsg, showCancel: false });
    }
  }
}
