/*
 * Checks the image and video pickers, the phone call and the permission notices of $api on a
 * scripted phone. A pick goes from the sheet of sources through a consent dialog on Android to the
 * platform call, and then to the caller's success callback. A consent given is kept in storage
 * under a key per source, so the dialog is not shown again until a permission refusal clears it.
 * The tests play the user by tapping items and answering dialogs, and read the result from the
 * dialog, the storage and the list of platform calls. On iOS the consent step is skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceError, type Source } from '../../src/kit/platform';
import type { Script } from '../../src/kit/platform/scripted';
import { $api, type PickerOptions } from '../../src/utils/common';
import { createBackend, createPhone, type Phone } from '../harness';

const CAMERA_CONSENT = '是否同意获取摄像头权限，用于扫码、拍照、上传照片等，下次将不再重复此提示。';
const ALBUM_CONSENT = '是否同意获取相册权限，用于扫码、拍照、上传照片等，下次将不再重复此提示。';
const CAMERA_MASK = '请在“设置”权限管理中开启“相机/摄像头”权限,该功能用于拍照、拍视频、扫描二维码等。';
const MEDIA_MASK =
  '请在“设置”权限管理中开启“存储/照片和视频、以及音频文件”权限。该功能用于保存或访问照片、视频音频等媒体文件,以编辑或管理媒体内容。';

type Kind = 'chooseImage' | 'chooseVideo';
/**
 * Maps each $api method to the name its platform call is recorded under.
 */
const pickerCall = { chooseImage: 'pickImages', chooseVideo: 'pickVideo' } as const;
const item: Record<Source, string> = { camera: '拍摄', album: '从相册选择' };
/**
 * The system name decides whether consent is asked; the two phones differ otherwise in bar height.
 */
const android: Partial<Script> = { info: { system: 'android', statusBarHeight: 24, channel: '' } };
const ios: Partial<Script> = { info: { system: 'ios', statusBarHeight: 44, channel: '' } };

// A quiet page underneath: nothing of its own asks anything while the pickers run.
const QUIET_PAGE = 'http://app.local/#/pages/home/web';

/**
 * `keys` fills the storage before the test acts, for example with a consent already given.
 */
async function phoneWith(script: Partial<Script>, keys: Record<string, unknown> = {}) {
  return createPhone(createBackend(), { script, keys, url: QUIET_PAGE });
}

/** Starts a picker as a page would and lets the sheet come up. */
async function start(phone: Phone, kind: Kind, options: PickerOptions = {}) {
  const success = vi.fn();
  const done = $api[kind]({ ...options, success });
  await phone.settle();
  // `done` is wrapped in an object on purpose: returned bare from an async function it would be
  // awaited too, and start would hang until the user had answered the sheet.
  return { success, done };
}

const pickerCalls = (phone: Phone, kind: Kind) => phone.platform.calls.filter((c) => c.name === pickerCall[kind]);

describe('chooseImage and chooseVideo', () => {
  // The camera comes first on the sheet even when sourceType names the album first, and a missing
  // sourceType offers both.
  it.each([
    ['no sourceType', undefined, ['拍摄', '从相册选择']],
    ['album and camera', ['album', 'camera'], ['拍摄', '从相册选择']],
    ['camera only', ['camera'], ['拍摄']],
    ['album only', ['album'], ['从相册选择']],
  ] as [string, Source[] | undefined, string[]][])('offers the sheet items for %s', async (_n, sourceType, items) => {
    const phone = await phoneWith(ios);
    const { done } = await start(phone, 'chooseImage', { sourceType });
    expect(phone.sheetItems()).toEqual(items);
    await phone.tap('取消');
    await done;
  });

  it.each([
    ['chooseImage', 'camera', CAMERA_CONSENT],
    ['chooseImage', 'album', ALBUM_CONSENT],
    ['chooseVideo', 'camera', CAMERA_CONSENT],
    ['chooseVideo', 'album', ALBUM_CONSENT],
  ] as [Kind, Source, string][])('%s from the %s asks consent once on Android', async (kind, source, text) => {
    const phone = await phoneWith(android);
    // Runs without a stored consent, so the dialog has to come between the tap and the platform
    // call.
    const first = await start(phone, kind, { count: 3, sourceType: ['album', 'camera'] });
    await phone.tap(item[source]);
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: text });
    // The picker must not open while the question is still unanswered.
    expect(pickerCalls(phone, kind)).toHaveLength(0);
    await phone.answerDialog('同意');
    await first.done;
    // Agreeing stores true for the chosen source, and the pick then goes on without a second tap.
    expect(phone.storage.get(`tips-${source}`)).toBe(true);
    expect(pickerCalls(phone, kind)).toHaveLength(1);
    expect(pickerCalls(phone, kind)[0].args[0]).toMatchObject({ source });
    expect(first.success).toHaveBeenCalledTimes(1);

    // The same source again: the stored consent leads from the tap straight to the picker.
    const again = await start(phone, kind, {});
    await phone.tap(item[source]);
    await again.done;
    expect(phone.dialog()).toBeNull();
    expect(pickerCalls(phone, kind)).toHaveLength(2);
    expect(again.success).toHaveBeenCalledTimes(1);
  });

  it('hands the caller its options with the chosen source only, and the picked files', async () => {
    const phone = await phoneWith(ios);
    const { success, done } = await start(phone, 'chooseImage', {
      count: 4,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    });
    await phone.tap('从相册选择');
    await done;
    expect(phone.dialog()).toBeNull();
    // toEqual checks the whole object: the sourceType list is gone, replaced by the single source
    // the user tapped.
    expect(pickerCalls(phone, 'chooseImage')[0].args[0]).toEqual({
      count: 4,
      source: 'album',
      sizeType: ['compressed'],
    });
    expect(success.mock.calls[0][0].tempFilePaths).toEqual(['local/photo.jpg']);
    expect(success.mock.calls[0][0].tempFiles[0].name).toBe('photo.jpg');
  });

  it('stops without a call when the consent is refused or the sheet is cancelled', async () => {
    const phone = await phoneWith(android);
    const refused = await start(phone, 'chooseVideo');
    await phone.tap('拍摄');
    await phone.answerDialog('取消');
    await refused.done;
    // A refusal stores nothing, not even false, so the key still reads as an empty text.
    expect(phone.storage.get('tips-camera')).toBe('');

    const cancelled = await start(phone, 'chooseImage');
    await phone.tap('取消');
    await cancelled.done;
    expect(phone.dialog()).toBeNull();
    // The pattern matches both pickImages and pickVideo, so neither kind of picker was opened.
    expect(phone.platform.calls.filter((c) => /^pick/.test(c.name))).toEqual([]);
    expect(refused.success).not.toHaveBeenCalled();
    expect(cancelled.success).not.toHaveBeenCalled();
  });

  // A notice belongs to a pair of source and code: camera with 11, album with 12. The crossed
  // pairs and code 0 are still permission refusals and clear the consent, but show no dialog.
  it.each([
    ['chooseImage', 'camera', 11, CAMERA_MASK],
    ['chooseImage', 'album', 12, MEDIA_MASK],
    ['chooseVideo', 'camera', 11, CAMERA_MASK],
    ['chooseVideo', 'album', 12, MEDIA_MASK],
    ['chooseImage', 'camera', 12, null],
    ['chooseImage', 'album', 11, null],
    ['chooseVideo', 'album', 0, null],
  ] as [Kind, Source, number, string | null][])(
    '%s from the %s refused with code %s clears the consent and explains only for its own code',
    async (kind, source, code, mask) => {
      // The "No Permission" in the message matters as well as the code; the next test gives code
      // 12 with another message and gets a different result.
      const refused = new DeviceError(`${kind}:fail No Permission`, code);
      // Both consents are stored beforehand, so the tap goes straight to the failing picker and
      // the test can see which key is cleared.
      const phone = await phoneWith(
        { ...android, images: refused, video: refused },
        { 'tips-camera': true, 'tips-album': true },
      );
      const { success, done } = await start(phone, kind);
      await phone.tap(item[source]);
      await done;
      // The notice can come up after the pick has ended, so the phone settles once more before the
      // dialog is read.
      await phone.settle();
      // Stored as false here, while a consent that was never given reads as an empty text.
      expect(phone.storage.get(`tips-${source}`)).toBe(false);
      // The other source keeps its consent: a refused camera says nothing about the album.
      expect(phone.storage.get(`tips-${source === 'camera' ? 'album' : 'camera'}`)).toBe(true);
      expect(phone.dialog()).toEqual(mask ? { title: '温馨提示', message: mask } : null);
      // The failure is not passed to success, and `done` still resolves.
      expect(success).not.toHaveBeenCalled();
      if (mask) {
        await phone.answerDialog('前往设置');
        expect(phone.platform.calls.map((c) => c.name)).toContain('openAppSettings');
      }

      // The next pick asks for consent again.
      const next = await start(phone, kind);
      // With the consent cleared, the tap leads to the question again instead of to the picker.
      await phone.tap(item[source]);
      expect(phone.dialog()?.message).toBe(source === 'camera' ? CAMERA_CONSENT : ALBUM_CONSENT);
      await phone.answerDialog('取消');
      await next.done;
    },
  );

  it('ignores other picker failures and keeps the consent', async () => {
    // Code 12 from the album would bring the media notice for a permission refusal; with a cancel
    // message it must change nothing.
    const phone = await phoneWith(
      { ...android, images: new DeviceError('chooseImage:fail cancel', 12) },
      { 'tips-album': true },
    );
    const { success, done } = await start(phone, 'chooseImage', { sourceType: ['album'] });
    await phone.tap('从相册选择');
    await done;
    await phone.settle();
    expect(phone.dialog()).toBeNull();
    expect(phone.storage.get('tips-album')).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });

  it('never asks consent on iOS', async () => {
    const phone = await phoneWith(ios);
    // One phone serves both rounds, so the calls add up in order: camera, then album.
    for (const source of ['camera', 'album'] as Source[]) {
      const { success, done } = await start(phone, 'chooseVideo');
      await phone.tap(item[source]);
      await done;
      expect(phone.dialog()).toBeNull();
      expect(success).toHaveBeenCalledTimes(1);
    }
    expect(pickerCalls(phone, 'chooseVideo').map((c) => (c.args[0] as { source: string }).source)).toEqual([
      'camera',
      'album',
    ]);
    // iOS does not merely skip the dialog; it does not store a consent either.
    expect(phone.storage.get('tips-camera')).toBe('');
  });
});

describe('makePhoneCall', () => {
  const CALL_CONSENT =
    '我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打客服电话等，下次将不再重复此提示。';
  // The numbers handed to the platform, in the order dialled.
  const dialled = (phone: Phone) =>
    phone.platform.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0]);

  it('asks once on Android, then calls straight away', async () => {
    const phone = await phoneWith(android);
    let call = $api.makePhoneCall('4001234567');
    await phone.settle();
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: CALL_CONSENT });
    await phone.answerDialog('取消');
    await call;
    expect(dialled(phone)).toEqual([]);
    // As with the pickers, refusing leaves the key empty, so the next call asks once more.
    expect(phone.storage.get('showPhoneCallTips')).toBe('');

    call = $api.makePhoneCall('4001234567');
    await phone.settle();
    await phone.answerDialog('同意');
    await call;
    expect(phone.storage.get('showPhoneCallTips')).toBe(true);

    // The consent covers the phone call permission and not one number, so a different number goes
    // through without a dialog.
    await $api.makePhoneCall('13800000002');
    expect(phone.dialog()).toBeNull();
    expect(dialled(phone)).toEqual(['4001234567', '13800000002']);
  });

  // The call is awaited directly, with no dialog to answer; if one came up, this line would not
  // finish.
  it('calls at once on iOS', async () => {
    const phone = await phoneWith(ios);
    await $api.makePhoneCall('4001234567');
    expect(phone.dialog()).toBeNull();
    expect(dialled(phone)).toEqual(['4001234567']);
  });
});

describe('showModalMask', () => {
  // Kinds 1 to 3 have texts of their own. Kind 4 has the media text, which also serves as the
  // fallback for values outside the range, such as 0, 5 or -1.
  it.each([
    [1, '请在“设置”权限管理中开启“电话”权限该功能用于拨打电话，提供通话相关的功能或服务。'],
    [2, '请在“设置”权限管理中开启“位置信息”权限。该功能用于提供基于地理位置的功能或服务。'],
    [3, CAMERA_MASK],
    [4, MEDIA_MASK],
    [0, MEDIA_MASK],
    [5, MEDIA_MASK],
    [-1, MEDIA_MASK],
  ])('kind %s explains its permission and leads to the settings', async (kind, text) => {
    const phone = await phoneWith(android);
    const shown = $api.showModalMask(kind);
    // The promise stays open until the dialog is answered, so the test settles the phone first and
    // awaits `shown` at the end.
    await phone.settle();
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: text });
    await phone.answerDialog('前往设置');
    await shown;
    expect(phone.platform.calls.map((c) => c.name)).toContain('openAppSettings');
  });

  it('does nothing more when cancelled', async () => {
    const phone = await phoneWith(android);
    const shown = $api.showModalMask(3);
    await phone.settle();
    await phone.answerDialog('取消');
    await shown;
    // Cancelling resolves like confirming does; what differs is that the settings are not opened.
    expect(phone.platform.calls.map((c) => c.name)).not.toContain('openAppSettings');
  });
});
