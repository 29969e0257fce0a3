/*
 * Checks how the phone treats its stored token by the expiry stored beside it. An expired one is
 * cleared before a request goes out, so public reads still work, while one that is still valid
 * goes along and identifies the user.
 */
import { describe, expect, it } from 'vitest';
import { cloud, readEnvelope } from '../../src/cloud';
import { readConfig } from '../../src/utils/config';
import { createBackend, createPhone } from '../harness';

describe('a token the phone knows has expired', () => {
  it('is dropped before a request: public reads go out anonymous and no login page opens', async () => {
    const backend = createBackend({ tokenTtlMs: 1 });
    const token = await backend.login('13800000001');
    // The two keys are set directly, not through the token option, because the expiry has to lie
    // in the past.
    const phone = await createPhone(backend, {
      url: 'http://app.local/#/pages/home/web',
      keys: { login_token: token, login_token_expired: Date.now() - 1 },
    });

    await expect(readConfig('qz_wx_version')).resolves.toEqual({ version_number: 191 });
    const cities = readEnvelope(await cloud.object('basics', { mode: 'quiet' }).getHotCity());
    expect(cities.ok).toBe(true);
    await phone.settle();

    expect(phone.routes()).toEqual(['pages/home/web']);
    // Dropping the login writes empty strings over both keys; it does not remove them.
    expect([phone.storage.get('login_token'), phone.storage.get('login_token_expired')]).toEqual(['', '']);
  });

  it('is still sent while its expiry lies ahead', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, {
      url: 'http://app.local/#/pages/home/web',
      token: await backend.login('13800000001'),
    });
    // The query filters on the current user, so getting one record back shows that the token was
    // sent and accepted.
    const own = await cloud.db.collection('user').where({ _id: cloud.db.currentUser }).field(['_id']).get();
    expect(own.data).toHaveLength(1);
    expect(phone.routes()).toEqual(['pages/home/web']);
  });
});
