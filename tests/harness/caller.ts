import { dbOn } from '../../src/cloud/db-query';
import { CloudError } from '../../src/cloud/errors';
import { objectOn, type ObjectName } from '../../src/cloud/object-client';
import type { TestBackend } from './backend';

/**
 * One caller of a test backend, typed as the app's cloud client is: its objects and its client database.
 * An answer comes back as the backend wrote it; a raised failure rejects with the CloudError the app would get.
 */
export function callerOf(backend: Pick<TestBackend, 'app'>, token?: string) {
  const send = async (url: string, payload: object): Promise<unknown> => {
    const res = await backend.app.inject({ method: 'POST', url, payload, headers: token ? { 'x-token': token } : {} });
    const body = res.json() as { errCode?: string; errMsg?: string };
    if (res.statusCode >= 200 && res.statusCode < 300) return body;
    throw new CloudError(String(body.errCode ?? `http-${res.statusCode}`), String(body.errMsg ?? ''), res.statusCode);
  };
  return {
    object: <N extends ObjectName>(name: N) => objectOn(name, send),
    db: dbOn((req) => send('/cloud/db', req)),
  };
}
