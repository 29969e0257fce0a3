/*
 * Runs `$api.uploadFile` from a simulated phone to an in-process backend and checks the returned
 * file, the stored document and what the user sees meanwhile. `uploader` builds both ends, records
 * each upload request on its way through, and clears the mocked UI calls last, so that a case sees
 * only those of its own upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTransport, wire, type UploadRequest } from '../../src/cloud/transport';
import * as ui from '../../src/kit/ui';
import { $api } from '../../src/utils/common';
import { createBackend, createPhone } from '../harness';

// The mask and the progress toasts come and go within one upload: watch the calls, keep their effect.
vi.mock('../../src/kit/ui', async (importOriginal) => {
  const real = await importOriginal<typeof ui>();
  return { ...real, toast: vi.fn(real.toast), loading: vi.fn(real.loading), hideLoading: vi.fn(real.hideLoading) };
});

const QUIET_PAGE = 'http://app.local/#/pages/home/web';

async function uploader(over: Parameters<typeof createBackend>[0] = {}) {
  const backend = createBackend(over);
  const token = await backend.login('13800000001');
  const phone = await createPhone(backend, { token, url: QUIET_PAGE });
  const sent: UploadRequest[] = [];
  const inner = wire();
  // The request is noted and then passed on, so the upload still reaches the backend.
  useTransport({ send: inner.send, upload: (req) => (sent.push(req), inner.upload(req)) });
  // `mockClear` forgets the calls made during the start but keeps the real functions behind the
  // mocks.
  vi.mocked(ui.toast).mockClear();
  vi.mocked(ui.loading).mockClear();
  vi.mocked(ui.hideLoading).mockClear();
  return { backend, phone, sent };
}

const jpeg = () => new Blob(['jpeg'], { type: 'image/jpeg' });

afterEach(() => {
  vi.useRealTimers();
});

describe('uploadFile', () => {
  // The extension is what follows the last dot, with its case kept; a path without a dot comes
  // back whole, folder included.
  it.each([
    ['local/photo.jpg', 'jpg'],
    ['_doc/tmp/compressed/1700000000.PNG', 'PNG'],
    ['archive.tar.gz', 'gz'],
    ['local/no-extension', 'local/no-extension'],
  ])('takes the extension of %s as %s', async (path, extname) => {
    const { backend } = await uploader();
    const file = await $api.uploadFile({ path, blob: jpeg() });
    expect(file.extname).toBe(extname);
    expect(backend.store.collection('file').count()).toBe(1);
  });

  it('stores under the date folder and the time stamp, answering the file id as url', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const at = new Date(2024, 2, 5, 8, 9, 7, 45).getTime();
    vi.setSystemTime(at);
    const { backend, phone, sent } = await uploader();

    const file = await $api.uploadFile({ path: 'local/photo.jpg', blob: jpeg() });
    // Only `Date` is faked and it does not run on by itself, so `Date.now()` here still gives the
    // stamp used in the name.
    expect(file.name).toBe(`20240305/${Date.now()}`);
    expect(Number(file.name.split('/')[1])).toBeGreaterThanOrEqual(at);
    expect(sent.map((r) => [r.fields.cloudPath, r.fields.fileType])).toEqual([[file.name, 'image']]);

    const stored = backend.store.collection('file').find();
    expect(stored.map((d) => d.hint)).toEqual([file.name]);
    expect(file.url).toBe(`/files/${stored[0]._id}`);
    const res = await backend.app.inject({ method: 'GET', url: file.url });
    expect(res.body).toBe('jpeg');
    expect(phone.route()).toBe('pages/home/web');

    // Without a second argument the type sent was `image`; here the argument replaces it.
    await $api.uploadFile({ path: 'local/clip.mp4', blob: new Blob(['mp4']) }, 'video');
    expect(sent[1].fields.fileType).toBe('video');
  });

  it('masks the screen with "上传中" and toasts the share sent, then hides the mask', async () => {
    await uploader();
    await $api.uploadFile({ path: 'local/photo.jpg', blob: jpeg() });
    expect(ui.loading).toHaveBeenCalledWith('上传中', { mask: true });
    expect(vi.mocked(ui.toast).mock.calls.map((c) => c[0])).toEqual([
      { title: '已上传50%', icon: 'none' },
      { title: '已上传100%', icon: 'none' },
    ]);
    // Call order numbers are shared by all mocks, so they compare across functions: the first mask
    // comes before the first toast, and the last hiding after the last toast.
    const order = (f: unknown) => (f as { mock: { invocationCallOrder: number[] } }).mock.invocationCallOrder;
    expect(order(ui.loading)[0]).toBeLessThan(order(ui.toast)[0]);
    expect(order(ui.hideLoading).at(-1)).toBeGreaterThan(order(ui.toast).at(-1)!);
  });

  it('hides the mask, says why and fails when the upload fails', async () => {
    // The blob holds the four bytes of "jpeg", so a limit of 2 refuses it, and the toast names
    // that limit.
    const { backend, phone } = await uploader({ uploadLimit: 2 });
    await expect($api.uploadFile({ path: 'local/photo.jpg', blob: jpeg() })).rejects.toThrow();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(vi.mocked(ui.toast).mock.calls.at(-1)?.[0]).toEqual({ title: '图片不能超过2B', icon: 'none' });
    await phone.settle();
    // A toast that is fading out may still be in the document, so one counts as shown only if it
    // is neither hidden nor in its leave transition.
    const loadingShown = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
      (e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'),
    );
    expect(loadingShown).toBe(false);
    expect(backend.store.collection('file').count()).toBe(0);
  });
});
