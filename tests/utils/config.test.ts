/*
 * Checks that readConfig answers the value of a config row by its name and stores only certain
 * names on the phone. Each test first replaces or removes the row, then reads it through a running
 * app.
 */
import { describe, expect, it } from 'vitest';
import { readConfig, type ConfigName } from '../../src/utils/config';
import { createBackend, createPhone } from '../harness';

describe('readConfig', () => {
  // The last column tells whether the value is kept: the two customer service entries are, the two
  // version entries are not.
  it.each([
    ['customer_service_wechat', 'kefu-9', true],
    ['qy_wx_serve', { corpId: 'ww-9', url: 'https://work.weixin.qq.com/kfid/9' }, true],
    ['app_android_version', { version_number: 300 }, false],
    ['qz_wx_version', { version_number: 191 }, false],
  ] as [ConfigName, unknown, boolean][])('%s answers its value; kept on the phone: %s', async (name, value, kept) => {
    const backend = createBackend();
    const phone = await createPhone(backend, { url: 'http://app.local/#/pages/home/web' });
    const config = backend.store.collection('config');
    // Removes any seeded row first, so the inserted value is the only one that can be found.
    config.removeWhere({ name });
    config.insert({ name, value });
    await expect(readConfig(name)).resolves.toEqual(value);
    // For a name that is not kept, storage reads as an empty text.
    expect(phone.storage.get(name)).toEqual(kept ? value : '');
  });

  it('answers undefined for a missing record', async () => {
    const backend = createBackend();
    await createPhone(backend, { url: 'http://app.local/#/pages/home/web' });
    backend.store.collection('config').removeWhere({ name: 'qz_wx_version' });
    // A missing record resolves instead of rejecting, so callers have to check for undefined.
    await expect(readConfig('qz_wx_version')).resolves.toBeUndefined();
  });
});
