/*
 * Follows an avatar from the picked picture through the crop page to the upload and back into the
 * editor. cropping() does the shared first half, ending on the crop page with its picture loaded;
 * each test then confirms, cancels or lets the upload fail. The mocked cropper records the
 * requested sizes in a list shared by the module, so a test that reads it has to clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { formatDate } from '../../src/utils/format';
import { createBackend, userOf, type TestBackend } from '../harness';
import { userPhone, type UserPhone } from './fixture';

// Happy-dom draws no pictures: the cropper stands in with the canvas it would hand over, noting the size asked.
const asked: { width?: number; height?: number }[] = [];
// Vitest moves this call above the imports, so the factory must not touch asked while it runs; the
// list is reached later, inside getCroppedCanvas.
vi.mock('cropperjs', () => ({
  default: class {
    getCroppedCanvas(o: { width?: number; height?: number }) {
      asked.push(o);
      // Calls back at once with a small JPEG blob, enough for the page to have something to
      // upload.
      return { toBlob: (done: (b: Blob) => void) => done(new Blob(['jpeg'], { type: 'image/jpeg' })) };
    }
    destroy() {}
  },
}));

const EDIT = 'pages/user/edit';
const CROP = 'identity/cropImage';
const record = (backend: TestBackend) => userOf(backend, DEMO.customer);
/**
 * The name has two dots and is also attached to the object URL after the hash, so the extension
 * has to come from the last dot: my.photo.jpg gives jpg.
 */
const picked = () => {
  const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
  return [
    { path: `${URL.createObjectURL(blob)}#my.photo.jpg`, name: 'my.photo.jpg', size: 4, type: 'image/jpeg', blob },
  ];
};

/** The editor with a picture picked for the avatar, on the crop page once the picture has loaded. */
async function cropping(backend = createBackend()): Promise<{ backend: TestBackend; phone: UserPhone; src: string }> {
  const images = picked();
  const { phone } = await userPhone(EDIT, {
    backend,
    mobile: DEMO.customer,
    script: { images },
    keys: { 'tips-album': true },
  });
  await phone.tap('+');
  expect(phone.sheetItems()).toEqual(['拍摄', '从相册选择']);
  await phone.tap('从相册选择');
  expect(phone.routes()).toEqual([EDIT, CROP]);
  // The load event is sent by hand, because the page does not get one from a picture that is not
  // really drawn.
  document.querySelector('.crop__image')!.dispatchEvent(new Event('load'));
  return { backend, phone, src: images[0].path };
}

describe('avatar crop', () => {
  it('opens the crop page with the picked picture and hands the 600 x 600 crop back to the editor, which uploads it', async () => {
    // Entries left by other tests would break the exact comparison of the sizes below.
    asked.length = 0;
    const { backend, phone, src } = await cropping();
    expect(phone.vm().$data).toMatchObject({ src, width: 600, height: 600 });
    expect(document.querySelector('.crop__image')!.getAttribute('src')).toBe(src);
    await phone.tap('确定');
    expect(asked).toMatchObject([{ width: 600, height: 600 }]);
    // The upload goes on after the tap has settled, so the record is polled until the avatar
    // appears.
    await vi.waitFor(() => expect(record(backend).avatar_file).toBeDefined());
    const uid = record(backend)._id;
    const avatar = record(backend).avatar_file as { extname: string; name: string; url: string };
    expect(avatar.extname).toBe('jpg');
    // the day folder is the upload's own; the time after it is the one it was named at
    const [, day, ms] = new RegExp(`^${uid}/(\\d{8})/(\\d+)$`).exec(avatar.name)!;
    // Both parts come from the one stored name, so the check does not depend on today's date and
    // holds when the test runs across midnight.
    expect(day).toBe(formatDate(Number(ms), 'yyyyMMdd'));
    await vi.waitFor(() => expect(phone.routes()).toEqual([EDIT]));
    await phone.settle();
    expect(document.querySelector<HTMLImageElement>('.edit__avatar')!.getAttribute('src')).toBe(avatar.url);
  });

  it('goes back on "取消" without changing the avatar', async () => {
    const { backend, phone } = await cropping();
    await phone.tap('取消');
    expect(phone.routes()).toEqual([EDIT]);
    expect(record(backend).avatar_file).toBeUndefined();
  });

  it('keeps the old avatar and says so when the upload fails', async () => {
    // A limit of one byte is below the four bytes of the cropped blob, so the backend refuses the
    // upload.
    const { backend, phone } = await cropping(createBackend({ uploadLimit: 1 }));
    await phone.tap('确定');
    await vi.waitFor(() => expect(phone.toast()).toBe('图片不能超过1B'));
    expect(record(backend).avatar_file).toBeUndefined();
    // The progress notice must be gone after a failure, or the editor would look busy for good.
    expect(phone.has('更新中')).toBe(false);
  });

  it('refuses a picture from outside the app', async () => {
    const { phone } = await userPhone(EDIT, { mobile: DEMO.customer });
    // The address is a web picture, not an object URL as the picker gives, so the crop page shows
    // the error and leaves the editor on top.
    await phone.open('/identity/cropImage?src=' + encodeURIComponent('https://example.com/a.jpg'));
    expect(phone.toast()).toBe('图片加载失败');
    expect(phone.routes()).toEqual([EDIT]);
  });
});
