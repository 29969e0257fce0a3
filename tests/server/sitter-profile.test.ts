/*
 * Checks the public side of a sitter: profile, products, qualifications, follows and comments.
 * Before each test a backend without demo data gets one sitter record filled with private details,
 * and sitterId carries its id to the tests. They read it through the public methods and look for
 * what must be absent as well as what must be there. Follows are also counted straight from the
 * store, so an answer cannot hide a wrong row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, userOf, type TestBackend } from '../harness';
import { makePreferred } from '../harness/own-products';

const CUSTOMER = '13800000001';
const OTHER = '13800000003';
const IDENTITY = '110101199003071234';
let backend: TestBackend;
let sitterId: string;

beforeEach(() => {
  backend = createBackend({ seedDemo: false });
  // The private values are distinctive, so that finding one anywhere in an answer proves a leak.
  sitterId = backend.store.collection('qz-member').insert({
    user_id: 'sitter-account',
    mobile: '13912345678',
    nickname: '阿花',
    status: 0,
    tags: ['耐心'],
    album: [{ extname: 'png', name: 'a/b.png', url: '/files/1.png' }],
    address: { name: '某处', longitude: 116.4, latitude: 39.9 },
    realname_auth: { real_name: '王小花', identity: IDENTITY, status: 2, real_face: { url: '/files/face.png' } },
    certificate: { name: '宠物护理员', level: '中级', number: 'QZ-1', status: 0, url: '/files/c.png' },
  })._id;
});

const follows = () => backend.store.collection('collect').find({ member_id: sitterId });

describe('public sitter profile', () => {
  it('answers the public fields only, with the distance from the place sent', async () => {
    // Called without a token, so the answer is what a visitor who is not logged in gets.
    const res = await backend.call('member', 'getMemberHomePageData', [
      { id: sitterId, longitude: 116.4, latitude: 39.91 },
    ]);
    expect(res.body.errCode).toBe(0);
    // Searching the answer as text catches a private value under any field name or depth.
    const raw = JSON.stringify(res.body);
    for (const secret of ['13912345678', IDENTITY, 'realname_auth', 'sitter-account', 'face.png']) {
      expect(raw).not.toContain(secret);
    }
    expect(res.body.data).toMatchObject({ nickname: '阿花', isReal: true, isCollect: false, is_self: false });
    // The place sent is 0.01 degrees of latitude north of the sitter; a degree is about 111 km,
    // which gives 1.11 km, shown as 1.1km.
    expect(res.body.data.distanceFormat).toBe('1.1km');
    // Of each photo just the url is passed on; the stored name and extension are dropped.
    expect(res.body.data.album).toEqual([{ url: '/files/1.png' }]);
  });

  it('refuses an unknown sitter for the profile, products and qualifications', async () => {
    for (const [object, name, args] of [
      ['member', 'getMemberHomePageData', [{ id: 'nobody' }]],
      ['feeder', 'getFeederProduct', [{ id: 'nobody' }]],
      ['feeder', 'getCertificateInfo', [{ id: 'nobody' }]],
    ] as const) {
      const body = (await backend.call(object, name, [...args])).body;
      // Some methods report failure in errCode and others in code, so whichever is present must be
      // non-zero.
      expect(body.errCode ?? body.code).not.toBe(0);
    }
  });

  it('masks the name and identity number of the qualification info and leaves the photos out', async () => {
    const { body } = await backend.call('feeder', 'getCertificateInfo', [{ id: sitterId }]);
    // The name keeps its first character. The 18-character identity number keeps the first 3 and
    // last 4, with 11 stars between. The exact match also rules out the face photo stored beside
    // them.
    expect(body.data.realname_auth).toEqual({ status: 2, real_name: '王**', identity: '110***********1234' });
    expect(body.data.certificate).toMatchObject({ number: 'QZ-1', url: '/files/c.png' });
    expect(JSON.stringify(body)).not.toContain('face.png');
  });

  it('lists the platform products, then the preferred sitter’s own online ones', async () => {
    makePreferred(backend.store, sitterId);
    const products = backend.store.collection('product');
    const base = { price: 10, unit: '次', content: '', serve_type: '', create_time: 1 };
    // The three rows share everything but one point each: the first is online and the sitter's,
    // the second is offline (status 1), the third belongs to another sitter. Just the first may be
    // listed.
    products.insert({ ...base, title: '我的', product_type: 'custom', member_id: sitterId, status: 0 });
    products.insert({ ...base, title: '下架', product_type: 'custom', member_id: sitterId, status: 1 });
    products.insert({ ...base, title: '别人的', product_type: 'custom', member_id: 'another', status: 0 });
    const { body } = await backend.call('feeder', 'getFeederProduct', [{ id: sitterId }]);
    // The two platform products are there even without the demo data, and they come before the
    // sitter's own.
    expect(body.data.map((p: { title: string }) => p.title)).toEqual(['上门喂猫', '上门遛狗', '我的']);
  });
});

describe('user.setCollect', () => {
  it('flips the caller’s follow, which the profile then reports', async () => {
    const token = await backend.login(CUSTOMER);
    expect((await backend.call('user', 'setCollect', [sitterId], token)).body).toMatchObject({
      errCode: 0,
      data: { isCollect: true },
    });
    const profile = await backend.call('member', 'getMemberHomePageData', [{ id: sitterId }], token);
    expect(profile.body.data.isCollect).toBe(true);
    // The same call again undoes the follow, and the row is removed rather than marked.
    expect((await backend.call('user', 'setCollect', [sitterId], token)).body.data.isCollect).toBe(false);
    expect(follows()).toHaveLength(0);
  });

  it('keeps one row per user and sitter: a second row for the same pair is refused by the store', async () => {
    const token = await backend.login(CUSTOMER);
    await backend.call('user', 'setCollect', [sitterId], token);
    const uid = userOf(backend, CUSTOMER)._id;
    // Inserts past setCollect, straight into the collection, to show that the store itself keeps
    // the pair unique and does not rely on the method's own check.
    expect(() => backend.store.collection('collect').insert({ user_id: uid, member_id: sitterId })).toThrow();
    expect(follows()).toHaveLength(1);
  });

  it('never removes another user’s follow: a second user’s call follows for that user', async () => {
    const mine = await backend.login(CUSTOMER);
    const theirs = await backend.login(OTHER);
    await backend.call('user', 'setCollect', [sitterId], mine);
    await backend.call('user', 'setCollect', [sitterId], theirs);
    // Both sides are sorted, because the order of the rows is not what is tested.
    expect(
      follows()
        .map((f) => f.user_id)
        .sort(),
    ).toEqual([userOf(backend, CUSTOMER)._id, userOf(backend, OTHER)._id].sort());
  });

  it.each([
    ['without a login', undefined, sitterId, 401],
    ['for an unknown sitter', 'login', 'nobody', 200],
  ])('refuses a follow %s', async (_, login, id, status) => {
    // The row's value is just a flag here: when set, a real login is made.
    const token = login ? await backend.login(CUSTOMER) : undefined;
    const res = await backend.call('user', 'setCollect', [id], token);
    // A missing login fails at the HTTP level with 401. An unknown sitter gets 200, with the
    // failure in the errCode of the body.
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.errCode).not.toBe(0);
    expect(follows()).toHaveLength(0);
  });
});

describe('comment.getMemberCommentList', () => {
  it('pages a sitter’s comments newest first by cursor, ending with an empty cursor', async () => {
    const comments = backend.store.collection('comment');
    const base = { order_id: 'o', user_id: 'u', product_id: 'p', score: 5, anonymity: true };
    // Twelve comments share six times, two for each value from 0 to 5 (c0 and c6 both have 0). A
    // cursor that went by time alone could lose one of a pair at a page break.
    for (let i = 0; i < 12; i++)
      comments.insert({ ...base, member_id: sitterId, content: `c${i}`, create_time: i % 6 });
    comments.insert({ ...base, member_id: 'another', content: 'x', create_time: 3 });
    const seen: string[] = [];
    let cursor = '';
    let pages = 0;
    do {
      const { body } = await backend.call('comment', 'getMemberCommentList', [
        { member_id: sitterId, last_time: cursor },
      ]);
      seen.push(...body.data.map((c: { content: string }) => c.content));
      cursor = body.last_time;
      // Counted so that a cursor that never empties ends the loop after five pages instead of
      // hanging the test.
      pages++;
    } while (cursor && pages < 5);
    expect(pages).toBe(2);
    // All twelve different comments were seen, so none was lost between the pages.
    expect(new Set(seen).size).toBe(12);
    expect(seen).not.toContain('x');
  });
});
