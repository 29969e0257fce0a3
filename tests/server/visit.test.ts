/*
 * Exercises a sitter's visit from start to end, with the door photo as evidence: which calls are
 * accepted, what is recorded, and who may see the marked picture. `step` uploads a new photo and
 * sends a start or end, `logOf` reads the stored log, and `linkFor` asks for the signed link a
 * private file needs. The order matters: a photo must be uploaded by the caller before the step
 * that names it, and a start must come before an end. Refused steps are checked against the log as
 * well as by their message.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { closeEarlierVisitPhotos } from '../../server/evidence';
import { DEMO } from '../../server/seed/demo';
import { AT_DOOR, doorPhoto, servedOrder, uploadAs } from './visit-fixture';

type Setup = Awaited<ReturnType<typeof servedOrder>>;

/**
 * Uploads with the same token that makes the call, because a photo belongs to its uploader. `over`
 * is spread last, so a case can replace the position or even the photo just uploaded.
 */
async function step(s: Setup, method: 'memberStartServe' | 'memberEndServe', over = {}, token = s.sitter) {
  const photo_url = await uploadAs(s.backend, token, await doorPhoto(), 'image/jpeg', true);
  const res = await s.backend.call('serve-order', method, [{ id: s.order._id, ...AT_DOOR, photo_url, ...over }], token);
  return res.body as { code: number; errMsg?: string };
}
/**
 * Looking up by order alone is enough here, as the fixture's order has one service day and one
 * sitter.
 */
const logOf = (s: Setup) => s.backend.store.collection('serve-log').findOne({ order_id: s.order._id })!;
const get = (s: Setup, url: string) => s.backend.app.inject({ method: 'GET', url });
/** The signed link to a private file that this caller is given. */
async function linkFor(s: Setup, fileID: string, token: string): Promise<string> {
  const res = await s.backend.app.inject({
    method: 'POST',
    url: '/cloud/files/url',
    headers: { 'x-token': token },
    payload: { fileID },
  });
  expect(res.statusCode).toBe(200);
  return res.json().url as string;
}
/**
 * The visit's progress as the sitter's order page receives it. These tests see 0 before the start,
 * 1 after it and 4 after the end.
 */
const stepOf = async (s: Setup) =>
  (await s.backend.call('serve-order', 'getMemberOrderDetail', [s.order._id], s.sitter)).body.data.today_log?.step;

describe('a visit’s start and end', () => {
  it('moves today’s visit from start to end and keeps each step’s time and position', async () => {
    const s = await servedOrder();
    expect(await stepOf(s)).toBe(0);
    expect((await step(s, 'memberStartServe')).code).toBe(0);
    expect(await stepOf(s)).toBe(1);
    expect((await step(s, 'memberEndServe')).code).toBe(0);
    expect(await stepOf(s)).toBe(4);
    const log = logOf(s);
    // Equal times are allowed, since both steps can fall on the same instant in a fast run.
    expect(log.end_time! >= log.start_time!).toBe(true);
    expect(log.start).toMatchObject({ longitude: AT_DOOR.longitude, latitude: AT_DOOR.latitude });
  });

  it.each([
    ['a start sent twice', ['memberStartServe', 'memberStartServe'], '本次服务已开始，请勿重复操作'],
    ['an end before a start', ['memberEndServe'], '请先开始服务'],
    ['an end sent twice', ['memberStartServe', 'memberEndServe', 'memberEndServe'], '本次服务已结束，请勿重复操作'],
  ] as const)('refuses %s', async (_n, steps, msg) => {
    const s = await servedOrder();
    const answers = [];
    // Sent one after another, because each case depends on the state its previous step left
    // behind.
    for (const m of steps) answers.push(await step(s, m));
    // Every step but the last must succeed, so the refusal is pinned to the last one. With a
    // single step the slice is empty and this passes trivially.
    expect(answers.slice(0, -1).every((a) => a.code === 0)).toBe(true);
    expect(answers.at(-1)).toMatchObject({ code: 1, errMsg: msg });
  });

  it('lets only one of two starts racing each other through', async () => {
    const s = await servedOrder();
    const answers = await Promise.all([step(s, 'memberStartServe'), step(s, 'memberStartServe')]);
    // Sorted because either call may win; what counts is exactly one success and one refusal.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
  });

  it.each([
    ['far from the address', { longitude: 116.45, latitude: 39.95 }, '当前位置距离服务地址过远，请在客户家门口操作'],
    ['without a position', { longitude: undefined, latitude: undefined }, '定位失败，请开启定位后重试'],
    [
      'with a photo that is no upload of ours',
      { photo_url: 'https://elsewhere.example/a.jpg' },
      '请重新拍摄门牌号照片',
    ],
  ])('refuses a start %s and records nothing', async (_n, over, msg) => {
    const s = await servedOrder();
    expect(await step(s, 'memberStartServe', over)).toMatchObject({ code: 1, errMsg: msg });
    // The log row is there even after a refused start, so the missing `start_time` is what shows
    // that nothing was recorded.
    expect(logOf(s).start_time).toBeUndefined();
  });

  it('keeps the distance rule as a setting', async () => {
    // The position used below is roughly 6.4 km from the door: refused under the default setting
    // in the table above, accepted with a limit of 20,000 metres.
    const s = await servedOrder({}, { visitMaxDistanceM: 20_000 });
    expect((await step(s, 'memberStartServe', { longitude: 116.45, latitude: 39.95 })).code).toBe(0);
  });

  it.each([
    ['bytes that are no picture, sent as a JPEG', Buffer.from('not a picture at all'), 'image/jpeg'],
    ['a video', Buffer.from('mp4'), 'video/mp4'],
  ])('refuses a door photo of %s with a new shot asked for', async (_n, data, type) => {
    const s = await servedOrder();
    // The upload itself goes through for both cases, so unusable content is noticed at the start
    // call and not earlier.
    const photo_url = await uploadAs(s.backend, s.sitter, data, type, true);
    const res = await s.backend.call(
      'serve-order',
      'memberStartServe',
      [{ id: s.order._id, ...AT_DOOR, photo_url }],
      s.sitter,
    );
    // A bad photo is an ordinary answer with status 200 and code 1, so the sitter reads a message
    // asking for a new shot and not a failed request.
    expect([res.status, res.body]).toEqual([200, { code: 1, errMsg: '请重新拍摄门牌号照片' }]);
    expect(logOf(s).start_time).toBeUndefined();
  });

  it('refuses a photo another user uploaded', async () => {
    const s = await servedOrder();
    const other = await s.backend.login(DEMO.customer);
    // A valid private JPEG, so that the uploader is the one thing wrong with it.
    const photo_url = await uploadAs(s.backend, other, await doorPhoto(), 'image/jpeg', true);
    const res = await s.backend.call(
      'serve-order',
      'memberStartServe',
      [{ id: s.order._id, ...AT_DOOR, photo_url }],
      s.sitter,
    );
    expect(res.body).toMatchObject({ code: 1, errMsg: '请重新拍摄门牌号照片' });
  });

  it.each([
    ['another user’s call', DEMO.customer, {}],
    ['a custom order', DEMO.sitter, { product_from_type: 'custom_product' }],
    ['an order no longer in service', DEMO.sitter, { status: 4 }],
  ])('refuses %s', async (_n, mobile, over) => {
    const s = await servedOrder(over);
    const token = mobile === DEMO.sitter ? s.sitter : await s.backend.login(mobile);
    const res = await step(s, 'memberStartServe', {}, token);
    // Refusals come in two shapes: a method's own answer carries `code`, while an error body
    // carries `errCode`. Either may apply, depending on which check stops the call.
    expect(res.code ?? (res as { errCode?: string }).errCode).not.toBe(0);
    // Optional here because an order outside the normal flow may have no log at all.
    expect(logOf(s)?.start_time).toBeUndefined();
  });

  it('stores a private marked JPEG beside the private original', async () => {
    const s = await servedOrder();
    const original = await doorPhoto();
    const photo_url = await uploadAs(s.backend, s.sitter, original, 'image/jpeg', true);
    await s.backend.call('serve-order', 'memberStartServe', [{ id: s.order._id, ...AT_DOOR, photo_url }], s.sitter);
    const marked = logOf(s).start!.photo;
    // The log points to a new file, so the picture as uploaded stays unchanged beside the marked
    // copy.
    expect(marked).not.toBe(photo_url);
    expect((await get(s, photo_url)).statusCode).toBe(403);
    const res = await get(s, await linkFor(s, marked, s.sitter));
    expect(res.headers['content-type']).toBe('image/jpeg');
    // Both JPEGs are decoded to raw bytes, since compressed data could not be compared for size or
    // brightness.
    const [a, b] = await Promise.all(
      [original, res.rawPayload].map((d) => sharp(d).raw().toBuffer({ resolveWithObject: true })),
    );
    expect(b.info).toMatchObject({ width: a.info.width, height: a.info.height });
    // the marks are white text near the bottom-left corner of a grey picture
    const bright = (d: Buffer) => d.filter((v) => v > 200).length;
    expect(bright(a.data)).toBe(0);
    expect(bright(b.data)).toBeGreaterThan(100);
  });

  it('scales a large door photo to the picture bound before marking it', async () => {
    const s = await servedOrder({}, { imageMaxSide: 600 });
    const big = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#777' } })
      .jpeg()
      .toBuffer();
    const photo_url = await uploadAs(s.backend, s.sitter, big, 'image/jpeg', true);
    await s.backend.call('serve-order', 'memberStartServe', [{ id: s.order._id, ...AT_DOOR, photo_url }], s.sitter);
    const res = await get(s, await linkFor(s, logOf(s).start!.photo, s.sitter));
    // The longer side is brought down to 600 and the ratio kept: 2400 × 1200 shrinks by four to
    // 600 × 300.
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 600, height: 300 });
  });
});

describe('the marked visit photo', () => {
  // Returns the marked copy from the log, not the uploaded original, because the access rules
  // below concern the copy.
  async function started() {
    const s = await servedOrder();
    const photo_url = await uploadAs(s.backend, s.sitter, await doorPhoto(), 'image/jpeg', true);
    await s.backend.call('serve-order', 'memberStartServe', [{ id: s.order._id, ...AT_DOOR, photo_url }], s.sitter);
    return { s, photo: logOf(s).start!.photo };
  }

  it.each([
    ['the order’s customer', DEMO.customer],
    ['its sitter', DEMO.sitter],
    ['staff', DEMO.staff],
  ])('is shown to %s through a signed link', async (_n, mobile) => {
    const { s, photo } = await started();
    const res = await get(s, await linkFor(s, photo, await s.backend.login(mobile)));
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it('is refused to a stranger, to an anonymous caller and without a signature', async () => {
    const { s, photo } = await started();
    // A logged-in account with no part in this order. It gets 403 where a caller without a token
    // gets 401, so the two refusals stay distinct.
    const stranger = await s.backend.login('13900000009');
    const ask = (headers: Record<string, string>) =>
      s.backend.app.inject({ method: 'POST', url: '/cloud/files/url', headers, payload: { fileID: photo } });
    expect((await ask({ 'x-token': stranger })).statusCode).toBe(403);
    expect((await ask({})).statusCode).toBe(401);
    const id = photo.replace('/files/p/', '');
    expect((await get(s, photo)).statusCode).toBe(403);
    // Dropping the `p/` part of the path must not open the file: the plain address checks privacy
    // too.
    expect((await get(s, `/files/${id}`)).statusCode).toBe(403);
  });

  it('stored earlier as a public file is closed to all but its readers', async () => {
    const { s, photo } = await started();
    const id = photo.replace('/files/p/', '');
    // as the photo and its log were written before
    s.backend.store.collection('file').update(id, { private: false, order_id: undefined });
    const log = logOf(s);
    // The log must name the plain address as well, otherwise the state would be half old and half
    // new. The other fields of `start` are copied so that just the photo changes.
    s.backend.store.collection('serve-log').update(log._id, { start: { ...log.start!, photo: `/files/${id}` } });
    // Confirms that the file really is open first; without this the 403 after closing would prove
    // nothing.
    expect((await get(s, `/files/${id}`)).statusCode).toBe(200);
    closeEarlierVisitPhotos(s.backend.store);
    expect((await get(s, `/files/${id}`)).statusCode).toBe(403);
    const customer = await s.backend.login(DEMO.customer);
    // The log still holds the plain address, so a reader must be able to exchange that form for a
    // signed link too.
    expect((await get(s, await linkFor(s, `/files/${id}`, customer))).statusCode).toBe(200);
  });
});
