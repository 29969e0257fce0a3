/*
 * Checks saving the official-account poster: the consent dialog, the download through fetch and
 * the message at the end. The global fetch is stubbed in each test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { busy } from '../../src/kit/ui';
import { userPhone } from './fixture';

const PAGE = 'pages/user/publicize';
const CONSENT = '我们将申请获取您的存储权限，方便保存推广海报发给好友扫码登录，下次将不再重复此提示。';

afterEach(() => vi.unstubAllGlobals());

/** The poster's download, answered as the test says. */
const download = (ok: boolean) => {
  // Builds a new Response on every call, because a response body can be read only once and the
  // first test downloads twice.
  const fetch = vi.fn(async () => (ok ? new Response(new Blob(['<svg/>'])) : new Response('', { status: 404 })));
  vi.stubGlobal('fetch', fetch);
  return fetch;
};

describe('official-account poster', () => {
  it('asks for the storage consent once on Android, then downloads and saves the poster', async () => {
    const { phone } = await userPhone(PAGE);
    // Stubbed after the page has opened, so the counted calls are those that follow the taps.
    const fetch = download(true);
    await phone.tap('保存图片');
    expect(phone.dialog()).toEqual({ title: '', message: CONSENT });
    await phone.answerDialog('取消');
    expect(fetch).not.toHaveBeenCalled();

    // The refusal was not remembered, so the same tap asks again.
    await phone.tap('保存图片');
    await phone.answerDialog('同意');
    expect(phone.storage.get('showSaveImageToPhotosAlbumTips')).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(phone.toast()).toBe('保存成功');

    await phone.tap('保存图片');
    expect(phone.dialog()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows nothing and closes the mask when the download fails; iOS asks no consent', async () => {
    const { phone } = await userPhone(PAGE, { script: { info: { system: 'ios', statusBarHeight: 20, channel: '' } } });
    // A 404 makes fetch resolve, not reject, so the page has to notice the failure from the
    // response itself.
    download(false);
    await phone.tap('保存图片');
    expect(phone.dialog()).toBeNull();
    expect(phone.toast()).toBe('');
    expect(busy.show).toBe(false);
  });
});
