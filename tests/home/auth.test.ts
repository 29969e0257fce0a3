/*
 * Runs the real-name page of the real app against an in-process backend, for a seeded sitter whose
 * stored auth state each test chooses. The state goes into the store first, then the phone boots
 * directly on the page, so the first load already reads it. Tests then act through the phone and
 * check three places: the screen, the calls recorded by the scripted platform, and the backend's
 * store. Two modes run through the cases: a face check, and photo tiles with a submit button for
 * manual review.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone, type TestBackend } from '../harness';

const PAGE = '/pages/home/auth/index';
const START = 'http://localhost/#' + PAGE;
const NAME = '林小栖';
/**
 * Ends in a capital X on purpose: the passing test types the number in lower case and expects this
 * form in the store.
 */
const ID = '11010519900307123X';
// Consents given before, so the pickers open at once.
const KEYS = { 'tips-camera': true, 'tips-album': true };

/**
 * Looks the record up afresh on each call, so a test sees what the backend wrote since the last
 * one. It finds the user by mobile first, because member records are keyed by user id.
 */
const sitterRecord = (b: TestBackend) => {
  const users = b.store.collection('user');
  const uid = users.findOne({ mobile: DEMO.sitter })!._id;
  return b.store.collection('qz-member').findOne({ user_id: uid })!;
};
/**
 * Writes to the DEMO.sitter record whoever is logged in; undefined gives a record without auth
 * data.
 */
const setAuth = (b: TestBackend, auth: Record<string, unknown> | undefined) =>
  b.store.collection('qz-member').update(sitterRecord(b)._id, { realname_auth: auth });
const storedAuth = (b: TestBackend) => sitterRecord(b).realname_auth as Record<string, unknown> | undefined;

/**
 * The auth state must be in the store before createPhone, which returns only after the page has
 * loaded and settled. With the customer's mobile the sitter record is still written, but the page
 * belongs to a user who has none.
 */
async function open(o: { mobile?: string; auth?: Record<string, unknown>; script?: { face: 'pass' | 'fail' } } = {}) {
  const backend = createBackend();
  setAuth(backend, o.auth);
  const token = await backend.login(o.mobile ?? DEMO.sitter);
  const phone = await createPhone(backend, { token, keys: KEYS, script: o.script, url: START });
  return { backend, phone };
}

/**
 * Looks only at the page not hidden by an inline style. every() is true for an empty list, so a
 * page without inputs counts as locked too.
 */
const inputsLocked = () =>
  [...document.querySelectorAll<HTMLInputElement>('.kit-page:not([style*="none"]) input')].every((i) => i.disabled);
const faceCalls = (phone: Awaited<ReturnType<typeof createPhone>>) =>
  phone.platform.calls.filter((c) => c.name === 'faceVerify');

/**
 * Picks the button by what the page shows: 立即认证 in face mode, 提交审核 in photo mode. A locked page
 * has neither, and the tap then throws.
 */
async function submit(phone: Awaited<ReturnType<typeof createPhone>>, name: string, id: string) {
  await phone.fill('请输入真实姓名', name);
  await phone.fill('请输入身份证号', id);
  await phone.tap(phone.has('立即认证') ? '立即认证' : '提交审核');
}

describe('real-name page load', () => {
  // After the label come the login mobile, stored auth, status word, whether the page is locked,
  // and whether it is in face mode. For statuses 0, 1 and 3 a missing or zero face_count gives
  // face mode, and a counted attempt gives photo mode: status 3 with count 0 is true, with count 1
  // false. Status 2 stays in face mode even with count 1.
  it.each([
    ['no sitter record', DEMO.customer, undefined, '未认证', true, false],
    ['a record without the sub-record', DEMO.sitter, undefined, '未认证', false, false],
    ['status 0, no face check yet', DEMO.sitter, { status: 0 }, '未认证', false, true],
    ['status 3 after one face check', DEMO.sitter, { status: 3, face_count: 1 }, '认证失败', false, false],
    ['status 3 before any face check', DEMO.sitter, { status: 3, face_count: 0 }, '认证失败', false, true],
    ['status 1, no face check', DEMO.sitter, { status: 1 }, '审核中', true, true],
    ['status 1 after face checks', DEMO.sitter, { status: 1, face_count: 2 }, '审核中', true, false],
    ['status 2', DEMO.sitter, { status: 2, face_count: 1 }, '认证通过', true, true],
    ['an unknown status', DEMO.sitter, { status: 7 }, '未提交', true, false],
  ])('%s', async (_what, mobile, auth, word, disabled, faceMode) => {
    const { phone } = await open({ mobile, auth });
    expect(phone.has('状态：' + word)).toBe(true);
    expect([phone.vm().disabled, phone.vm().select_api]).toEqual([disabled, faceMode]);
    expect(inputsLocked()).toBe(disabled);
    // A locked page shows neither button, an unlocked one exactly the button of its mode.
    expect(phone.has('立即认证')).toBe(!disabled && faceMode);
    expect(phone.has('提交审核')).toBe(!disabled && !faceMode);
    expect(phone.has('人脸自拍照') && phone.has('身份证正面照') && phone.has('实名认证')).toBe(!faceMode);
  });

  it('shows the stored name and number, the verified word in green and the failed one in red', async () => {
    const { phone, backend } = await open({ auth: { status: 2, real_name: NAME, identity: ID } });
    // The stored auth has no statusMsg or face_count here, so the form keeps 未认证 and 0 for them,
    // while the word on screen follows status 2.
    expect(phone.vm().form).toMatchObject({ real_name: NAME, identity: ID, statusMsg: '未认证', face_count: 0 });
    expect(document.querySelector('.auth__word--pass')?.textContent).toBe('认证通过');
    setAuth(backend, { status: 3, statusMsg: '照片模糊' });
    // The store was changed directly, so the page has to read it again. A call on the instance
    // does not settle by itself as a tap does, hence the settle after it.
    await phone.vm().loadAuth();
    await phone.settle();
    expect(document.querySelector('.auth__word--fail')?.textContent).toBe('认证失败');
  });

  it('explains a failure in a dialog that only closes', async () => {
    const { phone } = await open({ auth: { status: 3, statusMsg: '身份证照片不清晰', face_count: 1 } });
    await phone.tap('查看原因');
    expect(phone.dialog()).toEqual({ title: '认证失败', message: '原因：身份证照片不清晰' });
    await phone.answerDialog('立即修改');
    expect(phone.dialog()).toBeNull();
    expect(phone.route()).toBe('pages/home/auth/index');
  });

  it('opens the login page when no one is logged in', async () => {
    const phone = await createPhone(createBackend(), { url: START });
    // routes() is the whole stack, so this also proves that no auth page is left under the login
    // page.
    expect(phone.routes()).toEqual(['pages/login/login']);
  });
});

describe('real-name submission', () => {
  // The number is region (6 digits), birth date (8), then the last four characters. In
  // 110105199013071234 characters 7 to 14 are 19901307, so the month is 13.
  it.each([
    ['no name', '', ID, '请输入真实姓名'],
    ['no number', NAME, '', '请输入身份证号'],
    ['month 13', NAME, '110105199013071234', '请输入正确的身份证号'],
    ['day 32', NAME, '110105199003321234', '请输入正确的身份证号'],
    ['a year beginning 17', NAME, '110105179003071234', '请输入正确的身份证号'],
    ['17 characters', NAME, '11010519900307123', '请输入正确的身份证号'],
    ['a leading 0', NAME, '010105199003071234', '请输入正确的身份证号'],
  ])('refuses %s before any call', async (_what, name, id, message) => {
    const { phone, backend } = await open({ auth: { status: 0 } });
    await submit(phone, name, id);
    expect(phone.toast()).toBe(message);
    // No certify record and no face call together show that the check ran on the page, before the
    // backend or the device was involved.
    expect(backend.store.collection('face-certify').count()).toBe(0);
    expect(faceCalls(phone)).toEqual([]);
  });

  it('passes the face check: the backend records status 2 and the page reloads read-only', async () => {
    const { phone, backend } = await open({ auth: { status: 0 } });
    await submit(phone, NAME, ID.toLowerCase());
    // The first argument ties the two sides together: the device must get the id of the certify
    // record the backend has just made. The backend is new for this test, so findOne({}) can only
    // find that record.
    const [call] = faceCalls(phone);
    expect(call.args).toEqual([
      backend.store.collection('face-certify').findOne({})!._id,
      { progressBarColor: '#F34865', screenOrientation: 'port' },
    ]);
    expect(storedAuth(backend)).toMatchObject({ status: 2, face_count: 1, real_name: NAME, identity: ID });
    expect(phone.has('状态：认证通过')).toBe(true);
    expect(phone.has('立即认证')).toBe(false);
    expect(inputsLocked()).toBe(true);
    expect(phone.vm().metaInfo).toEqual({ device: 'scripted' });
  });

  it('fails the face check: the message shows, the attempt is counted and photo mode follows', async () => {
    const { phone, backend } = await open({ auth: { status: 0 }, script: { face: 'fail' } });
    await submit(phone, NAME, ID);
    expect(phone.toast()).toBe('人脸识别未通过');
    expect(storedAuth(backend)).toMatchObject({ status: 3, face_count: 1, statusMsg: '人脸识别未通过' });
    expect(phone.has('状态：认证失败')).toBe(true);
    expect(phone.has('提交审核')).toBe(true);

    // A second try from photo mode still runs the face verification.
    phone.platform.script.face = 'pass';
    // Nothing is filled in again: the name and number are still in the form after the failed
    // attempt, and the count goes from 1 to 2.
    await phone.tap('提交审核');
    expect(faceCalls(phone)).toHaveLength(2);
    expect(storedAuth(backend)).toMatchObject({ status: 2, face_count: 2 });
  });

  it('ends silently when the certify request is refused', async () => {
    const { phone, backend } = await open({ auth: { status: 0 } });
    // Changed after the page has loaded: the page still holds status 0 and offers the button,
    // while the backend already sees a verified sitter and refuses. The form's status staying 0 at
    // the end shows that no reload followed.
    setAuth(backend, { status: 2, face_count: 1 });
    await submit(phone, NAME, ID);
    expect(phone.toast()).toBe('');
    expect(phone.dialog()).toBeNull();
    expect(faceCalls(phone)).toEqual([]);
    expect(phone.vm().form.status).toBe(0);
  });

  it('runs one submission at a time', async () => {
    const { phone, backend } = await open({ auth: { status: 0 } });
    const device = phone.platform.device;
    const verify = device.faceVerify.bind(device);
    // Replaced as soon as faceVerify is called; until then releasing does nothing.
    let release = () => {};
    // Holds the face check open until release(). settle() waits for requests and navigation only,
    // so submit returns with the check still pending, and the second tap meets a submission under
    // way. The original is bound to its device because it is called as a plain function here.
    device.faceVerify = (id, style) => new Promise<void>((r) => (release = r)).then(() => verify(id, style));
    await submit(phone, NAME, ID);
    await phone.tap('立即认证');
    expect(phone.toast()).toBe('请勿重复操作');
    release();
    await phone.settle();
    expect(backend.store.collection('face-certify').count()).toBe(1);
    expect(storedAuth(backend)).toMatchObject({ status: 2, face_count: 1 });
  });
});

describe('identity photo tiles', () => {
  // After the tile's text come the form field it fills, the choices its sheet offers and the
  // source expected. The self-portrait can only be shot, not taken from the album.
  it.each([
    ['人脸自拍照', 'real_face', ['拍摄'], 'camera'],
    ['身份证正面照', 'in_hand', ['拍摄', '从相册选择'], 'album'],
  ])('%s uploads one full-size photo privately and shows it watermarked', async (tile, key, items, source) => {
    // A sitter without auth data gets an unlocked page in photo mode, so the tiles are there and
    // react.
    const { phone, backend } = await open();
    await phone.tap(tile);
    expect(phone.sheetItems()).toEqual(items);
    await phone.tap(source === 'camera' ? '拍摄' : '从相册选择');
    expect(phone.platform.calls.find((c) => c.name === 'pickImages')?.args).toEqual([
      { count: 1, source, sizeType: ['original'] },
    ]);
    const file = phone.vm().form[key] as { url: string };
    // The form keeps the plain address. Without its prefix that is the id of the file record, so
    // the private flag can be checked in the store.
    const id = file.url.replace('/files/p/', '');
    expect(backend.store.collection('file').get(id)).toMatchObject({ private: true });

    const src = document.querySelector<HTMLImageElement>('.auth__photo')!.getAttribute('src')!;
    // base64url has no +, / or padding, so the text can stand in the query as it is.
    const mark = Buffer.from('仅用于栖爪app认证').toString('base64url');
    // The dot of the file name is escaped to match only a dot. The image address adds an expiry
    // and a signature to the one in the form, then the watermark.
    expect(src).toMatch(new RegExp(`^/files/p/${id.replace('.', '\\.')}\\?exp=\\d+&sig=[^&]+&`));
    expect(src).toContain(`&x-oss-process=image/watermark,text_${mark},color_FFFFFF,size_54,shadow_10,g_center`);
    // The picked photo stays on the page when the record is loaded again.
    await phone.vm().loadAuth();
    expect(phone.vm().form[key]).toEqual(file);
  });

  it('does nothing on a tap while the page is locked', async () => {
    // The customer has no sitter record: the page is locked but still in photo mode, so the tile
    // is there to tap.
    const { phone } = await open({ mobile: DEMO.customer });
    await phone.tap('人脸自拍照');
    expect(phone.sheetItems()).toEqual([]);
  });
});
