/*
 * These tests drive real-name checks, phone re-check tokens, private photo links and the
 * image-processing parameter through an in-process backend. In the face checks, control goes from
 * a certify id to a verdict posted to the sandbox verifier, then to the result call, and the
 * stored realname_auth record is what gets judged. The token tests obtain a token by SMS code and
 * then consume it directly with a hand-built context. Photos are uploaded, signed and fetched, so
 * ownership, signature and expiry are met in that order. Tests that move the clock rely on the
 * shared cleanup to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { parseProcess } from '../../server/image-process';
import type { Ctx } from '../../server/dispatch/context';
import { consumeRecheckToken } from '../../server/recheck';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';

const NAME = '林小栖';
const ID = '11010519900307123X';
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Two tests replace Date to jump past an expiry. Restoring it here, not in the test body, keeps a
// failed assertion from leaving the later tests in the future.
afterEach(() => {
  vi.useRealTimers();
});

const uidOf = (b: TestBackend, token: string) => (b.services.auth.verify(token) as { uid: string }).uid;
/**
 * Reads the stored record straight from the collection, so a test sees what the server kept and
 * not what it answered. The result is undefined both when the user has no member row and when the
 * row has no record yet.
 */
const authOf = (b: TestBackend, token: string) =>
  b.store.collection('qz-member').findOne({ user_id: uidOf(b, token) })?.realname_auth as
    Record<string, unknown> | undefined;

/**
 * Asserts success itself, so use it only where a certify id must be issued. A test that expects a
 * refusal has to call getCertifyId directly.
 */
async function certify(b: TestBackend, token: string, realName = NAME, idCard = ID) {
  const res = await b.call('user', 'getCertifyId', [{ realName, idCard, metaInfo: {} }], token);
  expect(res.body.errCode).toBe(0);
  return String(res.body.certifyId);
}

/**
 * Plays the verifier's part and returns the raw response, because some tests need the status code
 * of a refused verdict.
 */
const verdict = (b: TestBackend, token: string, certifyId: string, pass: boolean) =>
  b.app.inject({ method: 'POST', url: `/sandbox/face/${certifyId}`, headers: { 'x-token': token }, payload: { pass } });

/**
 * The name and number default to the certified ones, so a test passes them only when the phone
 * should disagree with what was certified.
 */
const result = (b: TestBackend, token: string, certifyId: string, realName = NAME, idCard = ID) =>
  b.call('user', 'getAuthResult', [certifyId, realName, idCard], token).then((r) => r.body);

/** The customer made a sitter too, so two sitters can try each other's certify ids. */
async function twoSitters() {
  const b = createBackend();
  const sitter = await b.login(DEMO.sitter);
  const other = await b.login(DEMO.customer);
  // Without this row, an undefined record for the second user would prove nothing: it could simply
  // mean there is no member to write to.
  b.store.collection('qz-member').insert({ user_id: uidOf(b, other), status: -1 });
  return { b, sitter, other };
}

describe('real-name verdicts', () => {
  it('records a passed check from the verifier and counts it', async () => {
    const { b, sitter } = await twoSitters();
    // The number goes in ending in a small x, while the result call and the stored identity use
    // the capital X. The test therefore fails if the number is not normalised before it is
    // compared and saved.
    const id = await certify(b, sitter, NAME, ID.toLowerCase());
    expect((await verdict(b, sitter, id, true)).statusCode).toBe(200);
    expect(await result(b, sitter, id)).toMatchObject({ errCode: 0 });
    expect(authOf(b, sitter)).toMatchObject({ status: 2, real_name: NAME, identity: ID, face_count: 1 });
  });

  it('refuses a certify id of another user, for the verdict and for the result', async () => {
    const { b, sitter, other } = await twoSitters();
    const id = await certify(b, sitter);
    expect((await verdict(b, other, id, true)).statusCode).toBe(400);
    await verdict(b, sitter, id, true);
    // The id has already passed for its owner here, so only ownership can explain the refusal. The
    // owner's own call afterwards still succeeds, which shows that the foreign attempt did not use
    // the id up.
    expect(await result(b, other, id)).toMatchObject({ errCode: 1 });
    expect(authOf(b, other)).toBeUndefined();
    expect(await result(b, sitter, id)).toMatchObject({ errCode: 0 });
  });

  it('takes a certify id once', async () => {
    const { b, sitter } = await twoSitters();
    const id = await certify(b, sitter);
    await verdict(b, sitter, id, false);
    // errCode 0 means that the report was taken, not that the face passed. The outcome is in the
    // stored status, 3 here. The repeat gets errCode 1 and face_count stays at 1, so one id cannot
    // be counted twice.
    expect(await result(b, sitter, id)).toMatchObject({ errCode: 0 });
    expect(await result(b, sitter, id)).toMatchObject({ errCode: 1 });
    expect(authOf(b, sitter)).toMatchObject({ status: 3, face_count: 1, statusMsg: '人脸识别未通过' });
  });

  it.each([
    ['another name', '林大栖', ID],
    ['another number', NAME, '110105199003071234'],
  ])('does not pass when the phone sends %s than was certified', async (_what, realName, idCard) => {
    const { b, sitter } = await twoSitters();
    const id = await certify(b, sitter);
    await verdict(b, sitter, id, true);
    expect(await result(b, sitter, id, realName, idCard)).toMatchObject({ errCode: 0 });
    // The verifier said yes, yet the status is 3 because the result call carried other data. The
    // record keeps the name and number given when the id was issued, never the ones the phone sent
    // later.
    expect(authOf(b, sitter)).toMatchObject({
      status: 3,
      statusMsg: '认证信息不一致',
      real_name: NAME,
      identity: ID,
    });
  });

  it('does not pass a certify id that the verifier never answered', async () => {
    const { b, sitter } = await twoSitters();
    const id = await certify(b, sitter);
    // No verdict was posted, so silence from the verifier has to end as a counted failure and not
    // as a pass.
    await result(b, sitter, id);
    expect(authOf(b, sitter)).toMatchObject({ status: 3, face_count: 1 });
  });

  it('counts a failed check reported without an id against the newest live request only', async () => {
    const { b, sitter } = await twoSitters();
    // Nothing has been certified yet, so there is no request to count a failure against and the
    // call is refused. After certify, the same call succeeds once and uses that request up, which
    // is why the next one is refused again.
    expect(await result(b, sitter, '')).toMatchObject({ errCode: 1 });
    const id = await certify(b, sitter);
    await verdict(b, sitter, id, false);
    expect(await result(b, sitter, '')).toMatchObject({ errCode: 0 });
    expect(await result(b, sitter, '')).toMatchObject({ errCode: 1 });
    expect(authOf(b, sitter)).toMatchObject({ status: 3, face_count: 1 });
  });

  it('keeps a verified record: a later certify id cannot turn it into a failure', async () => {
    const { b, sitter } = await twoSitters();
    const first = await certify(b, sitter);
    // The spare id must be taken before the first one passes, because a verified user is refused a
    // new id, as the direct getCertifyId call below shows.
    const spare = await certify(b, sitter);
    await verdict(b, sitter, first, true);
    await result(b, sitter, first);
    expect((await b.call('user', 'getCertifyId', [{ realName: NAME, idCard: ID }], sitter)).body.errCode).toBe(1);
    expect(await result(b, sitter, spare)).toMatchObject({ errCode: 1 });
    expect(authOf(b, sitter)).toMatchObject({ status: 2, face_count: 1 });
  });

  it('leaves realname_auth out of reach of client writes', async () => {
    const { b, sitter } = await twoSitters();
    // The filter selects the caller's own row, so the 403 cannot come from touching somebody
    // else's data.
    const res = await b.app.inject({
      method: 'POST',
      url: '/cloud/db',
      headers: { 'x-token': sitter },
      payload: {
        collection: 'qz-member',
        action: 'update',
        where: { user_id: { $currentUser: true } },
        data: { realname_auth: { status: 2 } },
      },
    });
    expect(res.statusCode).toBe(403);
    expect(authOf(b, sitter)).toBeUndefined();
  });
});

describe('phone re-check tokens', () => {
  // Clearing sms-code first means that no earlier code is in play, which matters when one test
  // asks for several tokens in a row. Only the code is passed to getCheckMobileToken, not the
  // mobile, so the server itself must tie the code to the account's number.
  async function recheck(b: TestBackend, token: string, mobile: string) {
    b.store.collection('sms-code').removeWhere({});
    expect((await b.call('basics', 'sendCode', [mobile], token)).body.errCode).toBe(0);
    return b.call('member', 'getCheckMobileToken', [b.smsCode(mobile)], token).then((r) => r.body);
  }
  // Stands in for a request context so that consumeRecheckToken can be called without a route. It
  // uses the backend's own services, and the uid comes from the login token.
  const ctxOf = (b: TestBackend, token: string): Ctx & { uid: string } => ({
    ...b.services,
    uid: uidOf(b, token),
    roles: [],
    client: { platform: '', channel: '', appVersion: '', ip: '' },
  });

  it('is issued for a code sent to the account mobile, and used once', async () => {
    const b = createBackend();
    const sitter = await b.login(DEMO.sitter);
    const res = await recheck(b, sitter, DEMO.sitter);
    expect(res.errCode).toBe(0);
    const left = res.data.expired_time - Date.now();
    // The clock is read after the token was issued, so the time left can be at most the full
    // lifetime. The 5000 ms allowance covers the time the test itself takes.
    expect(left).toBeGreaterThan(b.settings.recheckTokenTtlMs - 5000);
    expect(left).toBeLessThanOrEqual(b.settings.recheckTokenTtlMs);
    expect(consumeRecheckToken(ctxOf(b, sitter), res.data.token)).toBe(true);
    expect(consumeRecheckToken(ctxOf(b, sitter), res.data.token)).toBe(false);
  });

  it('is refused for a code sent to another number', async () => {
    const b = createBackend();
    const sitter = await b.login(DEMO.sitter);
    const res = await recheck(b, sitter, '13900000009');
    expect(res).toMatchObject({ errCode: 1, errMsg: '请先获取验证码' });
  });

  it('holds for no other user, not past its expiry and not after the mobile changed', async () => {
    const b = createBackend();
    const sitter = await b.login(DEMO.sitter);
    const other = await b.login(DEMO.customer);
    const tokens: string[] = [];
    // One token for each refusal, so that no case can fail merely because an earlier attempt had
    // already spent its token.
    for (let i = 0; i < 3; i++) tokens.push(String((await recheck(b, sitter, DEMO.sitter)).data.token));
    const [forOther, forLater, forMoved] = tokens;
    expect(consumeRecheckToken(ctxOf(b, other), forOther)).toBe(false);

    b.store.collection('user').update(uidOf(b, sitter), { mobile: '13900000009' });
    expect(consumeRecheckToken(ctxOf(b, sitter), forMoved)).toBe(false);
    // The mobile is put back so that the last refusal can only be due to the expiry.
    b.store.collection('user').update(uidOf(b, sitter), { mobile: DEMO.sitter });

    // Only Date is faked. Real timers keep running, so asynchronous work cannot hang on a clock
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + b.settings.recheckTokenTtlMs + 1);
    expect(consumeRecheckToken(ctxOf(b, sitter), forLater)).toBe(false);
  });
});

describe('private identity photos', () => {
  async function upload(b: TestBackend, token: string, data: Buffer, fileName: string) {
    const res = await b.transport().upload({
      path: '/cloud/files',
      fields: { cloudPath: '20240101/1', fileType: 'image', private: '1' },
      file: new Blob([new Uint8Array(data)]),
      fileName,
      headers: { 'x-token': token },
      timeout: 1000,
    });
    return String((res.body as { fileID: string }).fileID);
  }
  // Without a process value the key drops out of the JSON body, and the link is signed for the
  // file as uploaded.
  const signed = (b: TestBackend, token: string, fileID: string, process?: string) =>
    b.app.inject({
      method: 'POST',
      url: '/cloud/files/url',
      headers: { 'x-token': token },
      payload: { fileID, process },
    });
  const get = (b: TestBackend, url: string) => b.app.inject({ method: 'GET', url });
  // The base64url alphabet has no plus, slash or padding, so the text fits into a query and
  // between the slashes and commas of the parameter. Signing takes only the value, hence the
  // callers that strip the leading name.
  const MARK = `x-oss-process=image/watermark,text_${Buffer.from('仅用于栖爪app认证').toString('base64url')},color_FFFFFF,size_54,shadow_10,g_center`;

  it('is readable only through a signed link that only the owner and staff get', async () => {
    const b = createBackend();
    const owner = await b.login(DEMO.sitter);
    const other = await b.login(DEMO.customer);
    const staff = await b.login(DEMO.staff);
    const fileID = await upload(b, owner, PNG_1x1, 'face.png');
    const id = fileID.replace('/files/p/', '');

    expect((await get(b, fileID)).statusCode).toBe(403);
    // Dropping the private part of the path must not open the file through the public route.
    expect((await get(b, `/files/${id}`)).statusCode).toBe(403);
    expect((await signed(b, other, fileID)).statusCode).toBe(403);
    expect((await signed(b, staff, fileID)).statusCode).toBe(200);

    const url = (await signed(b, owner, fileID)).json().url as string;
    const plain = await get(b, url);
    expect(plain.statusCode).toBe(200);
    expect(plain.rawPayload.equals(PNG_1x1)).toBe(true);
    // Everything but the signature stays valid, so the refusal shows that the signature itself is
    // checked.
    expect((await get(b, url.replace(/sig=[^&]+/, 'sig=forged'))).statusCode).toBe(403);

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 11 * 60_000);
    expect((await get(b, url)).statusCode).toBe(403);
  });

  it('answers a link signed with the watermark as the picture with the text drawn in', async () => {
    const b = createBackend();
    const owner = await b.login(DEMO.sitter);
    // The background has a red value of 0x20, which is 32, far below the 200 that counts as
    // bright. Lit pixels can therefore only come from the white text.
    const photo = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#204060' } })
      .png()
      .toBuffer();
    const fileID = await upload(b, owner, photo, 'face.png');
    const url = (await signed(b, owner, fileID, MARK.replace('x-oss-process=', ''))).json().url as string;

    const marked = await get(b, url);
    expect(marked.statusCode).toBe(200);
    expect(marked.headers['content-type']).toBe('image/png');
    expect(marked.rawPayload.includes(Buffer.from('<svg'))).toBe(false);
    const { data, info } = await sharp(marked.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // Raw output is one byte per channel, row by row, so (y * width + x) * channels is the red
    // byte of a pixel. The loop covers rows 70 to 129, or 24,000 pixels, of which more than 500
    // must be lit, while the corner at 5,5 must stay dark.
    expect([info.width, info.height]).toEqual([400, 200]);
    // The white text lands in the middle of the dark picture.
    const bright = (x: number, y: number) => data[(y * info.width + x) * info.channels] > 200;
    let lit = 0;
    for (let x = 0; x < 400; x++) for (let y = 70; y < 130; y++) if (bright(x, y)) lit++;
    expect(lit).toBeGreaterThan(500);
    expect(bright(5, 5)).toBe(false);
    // Adding the watermark to the bare private path is no substitute for a signature.
    expect((await get(b, `${fileID}?${MARK}`)).statusCode).toBe(403);
  });

  it('refuses the watermark on a file that is no picture', async () => {
    const b = createBackend();
    const owner = await b.login(DEMO.sitter);
    // Upload and signing both accept these bytes. The failure appears only when the picture has to
    // be drawn, and the same file is still served through a link without a watermark.
    const fileID = await upload(b, owner, Buffer.from('not a picture'), 'note.png');
    const url = (await signed(b, owner, fileID, MARK.replace('x-oss-process=', ''))).json().url as string;
    expect((await get(b, url)).statusCode).toBe(400);
    expect((await get(b, (await signed(b, owner, fileID)).json().url)).statusCode).toBe(200);
  });
});

describe('image-processing parameter', () => {
  const b64 = (s: string) => Buffer.from(s).toString('base64');

  it.each([
    ['URL-safe text', `image/watermark,text_${Buffer.from('认证?>').toString('base64url')}`, '认证?>'],
    ['standard text, "+" read back from a blank', `image/watermark,text_${b64('a>b?').replace('+', ' ')}`, 'a>b?'],
  ])('reads %s', (_what, param, text) => {
    expect(parseProcess(param)?.[0].text).toBe(text);
  });

  it('reads chained marks with their placement', () => {
    const marks = parseProcess(
      `image/watermark,g_sw,color_FFFFFF,size_54,y_80,text_${b64('宠托师：小林')}/watermark,g_sw,color_FFFFFF,size_54,text_${b64('2024-01-01 09:00')}`,
    );
    // The first mark sets y to 80. The second leaves it out and gets 10, so options do not carry
    // over from one mark to the next.
    expect(marks?.map((m) => [m.text, m.gravity, m.y])).toEqual([
      ['宠托师：小林', 'sw', 80],
      ['2024-01-01 09:00', 'sw', 10],
    ]);
  });

  // The last three rows have valid text and a single bad option each, so null must come from that
  // option. A bad value rejects the whole parameter and is not replaced by a default.
  it.each([
    ['another operation', `video/snapshot,t_0,f_jpg`],
    ['no text', 'image/watermark,size_54'],
    ['a bad colour', `image/watermark,text_${b64('a')},color_red`],
    ['a bad size', `image/watermark,text_${b64('a')},size_5000`],
    ['a bad gravity', `image/watermark,text_${b64('a')},g_middle`],
  ])('refuses %s', (_what, param) => {
    expect(parseProcess(param)).toBeNull();
  });
});
