/*
 * Checks what a sitter may change in their own record, by the two ways there are here: `save`,
 * which sends one field to `updateMemberInfo`, and `writeOwn`, a direct update of the `qz-member`
 * row. Each test builds its own backend through `sitterBackend` and reads the row again with
 * `record()`, so it judges what was stored as well as what was answered. A new mobile takes three
 * calls in order: `sendCode`, then `checkMobile`, then the save that uses up the proof the check
 * left.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { FILE, save, sitterBackend, writeOwn } from './member-editor-fixture';

/**
 * Has to differ from the demo sitter's own number, or the tests that expect `DEMO.sitter` to be
 * still stored would show nothing.
 */
const NEW_MOBILE = '13900000077';

describe('saving one field of the own sitter record', () => {
  // The `introduce` value has 15 characters, a length the direct write below accepts, so here it
  // is the field that is refused and not its content.
  it.each([
    ['status', 0],
    ['statusMsg', '审核通过'],
    ['serve_type', '商家'],
    ['is_preferred', true],
    ['realname_auth', { real_name: '林', status: 2 }],
    ['certificate', { name: '宠物美容师', status: 0 }],
    ['user_id', 'someone-else'],
    ['wx_account', { mp: 'x' }],
    ['introduce', '一二三四五六七八九十一二三四五'],
  ])('refuses the field %s and leaves the record as it was', async (field, value) => {
    // Starting at 3 means that a status of 0 let through by mistake would show as a change.
    const { backend, token, record } = await sitterBackend({ status: 3 });
    // Kept as text, because a held row object might change along with the store and then compare
    // equal to itself.
    const before = JSON.stringify(record());
    expect((await save(backend, token, field, value)).body).toEqual({ code: 1, errMsg: '该资料不可修改' });
    expect(JSON.stringify(record())).toBe(before);
  });

  // Most rows sit one step past a limit: 7 characters against 6, 16 against 15 for a 商家, nine
  // photos or two against a minimum of 3. All four tags are on offer, so only their number can be
  // at fault, and a WeChat id of one space counts as empty.
  it.each([
    ['a sitter nickname of 7', {}, 'nickname', '一二三四五六七', '昵称最长6个字'],
    ['a nickname of 1', {}, 'nickname', '林', '昵称最少2个字'],
    [
      'a merchant nickname of 16',
      { serve_type: '商家' },
      'nickname',
      '一二三四五六七八九十一二三四五六',
      '昵称最长15个字',
    ],
    ['a tag that is not offered to sitters', {}, 'tags', ['耐心', '会飞'], '标签不存在'],
    ['four tags', {}, 'tags', ['耐心', '准时', '遛狗能手', '养猫达人'], '参数错误'],
    ['no tags', {}, 'tags', [], '参数错误'],
    ['nine photos', {}, 'album', Array(9).fill(FILE), '参数错误'],
    ['two photos', {}, 'album', [FILE, FILE], '请至少上传3张照片'],
    ['a photo on a foreign host', {}, 'album', [{ ...FILE, url: 'http://evil.example/x.jpg' }], '参数错误'],
    ['gender 3', {}, 'gender', 3, '参数错误'],
    ['an empty WeChat id', {}, 'wechat', ' ', '参数错误'],
  ])('refuses %s', async (_what, over, field, value, errMsg) => {
    const { backend, token, record } = await sitterBackend(over);
    const before = JSON.stringify(record());
    expect((await save(backend, token, field, value)).body).toEqual({ code: 1, errMsg });
    expect(JSON.stringify(record())).toBe(before);
  });

  it('keeps the nickname limit of the stored kind, whatever the phone claims', async () => {
    const { backend, token, record } = await sitterBackend({ serve_type: '商家' });
    // Fifteen characters is the longest name a 商家 may have. The call carries only the field and
    // its value, so the limit has to come from the stored `serve_type`.
    expect((await save(backend, token, 'nickname', '一二三四五六七八九十一二三四五')).body).toMatchObject({ code: 0 });
    expect(record().nickname).toBe('一二三四五六七八九十一二三四五');
  });

  it('saves the service address with the point the order hall searches by', async () => {
    const { backend, token, record } = await sitterBackend();
    const place = { name: '建外SOHO', city: '北京市', address: '东三环中路39号', latitude: 39.905, longitude: 116.456 };
    expect((await save(backend, token, 'address', place)).body).toMatchObject({ code: 0 });
    // The point is derived from the address and puts longitude first, as GeoJSON does: latitude
    // 39.905 and longitude 116.456 become [116.456, 39.905].
    expect(record()).toMatchObject({ address: place, location: { type: 'Point', coordinates: [116.456, 39.905] } });
  });

  it('answers the own record by id, without the identity number', async () => {
    const { backend, token, id } = await sitterBackend({
      realname_auth: { real_name: '林小栖', identity: '110105199003071234', status: 2 },
    });
    const res = await backend.call('member', 'getMemberInfo', [], token);
    expect(res.body.data).toMatchObject({ id, status: 0, realname_auth: { real_name: '林小栖', status: 2 } });
    // `toMatchObject` lets extra keys pass, so the number's absence needs a check of its own, over
    // the whole answer as text and at any depth.
    expect(JSON.stringify(res.body)).not.toContain('110105199003071234');
    // The demo customer gets code 2 for reading and for saving, apart from the code 1 of a refused
    // value. The nickname tried has three characters, so its length is not the reason.
    const customer = await backend.login(DEMO.customer);
    expect((await backend.call('member', 'getMemberInfo', [], customer)).body).toMatchObject({ code: 2 });
    expect((await save(backend, customer, 'nickname', '路人甲')).body).toMatchObject({ code: 2 });
  });
});

describe('changing the mobile', () => {
  // Runs a whole successful check and gives back the answer of `checkMobile`. Stored codes are
  // removed first, so that nothing left from an earlier send bears on this one.
  const check = async (b: Awaited<ReturnType<typeof sitterBackend>>['backend'], token: string, mobile: string) => {
    b.store.collection('sms-code').removeWhere({});
    await b.call('basics', 'sendCode', [mobile], token);
    return b.call('basics', 'checkMobile', [mobile, b.smsCode(mobile)], token);
  };

  it('refuses a number without a passed check, with a wrong code, or checked for another number', async () => {
    const { backend, token, record } = await sitterBackend();
    expect((await save(backend, token, 'mobile', NEW_MOBILE)).body).toEqual({ code: 1, errMsg: '请先验证手机号' });
    await backend.call('basics', 'sendCode', [NEW_MOBILE], token);
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one, in which case
    // 111111.
    const wrong = backend.smsCode(NEW_MOBILE) === '000000' ? '111111' : '000000';
    expect((await backend.call('basics', 'checkMobile', [NEW_MOBILE, wrong], token)).body).toMatchObject({
      errCode: 1,
    });
    expect((await save(backend, token, 'mobile', NEW_MOBILE)).body).toMatchObject({ code: 1 });
    // This check passes, but for the number ending in 78. The save of the one ending in 77 must
    // still fail, since a proof counts only for the number it was made for.
    await check(backend, token, '13900000078');
    expect((await save(backend, token, 'mobile', NEW_MOBILE)).body).toMatchObject({ code: 1 });
    expect(record().mobile).toBe(DEMO.sitter);
  });

  it('saves a checked number once; the proof is not reusable', async () => {
    const { backend, token, record } = await sitterBackend();
    expect((await check(backend, token, NEW_MOBILE)).body).toMatchObject({ errCode: 0 });
    expect((await save(backend, token, 'mobile', NEW_MOBILE)).body).toMatchObject({ code: 0 });
    expect(record().mobile).toBe(NEW_MOBILE);
    // The same call that has just succeeded is now refused, because the first save spent the
    // proof.
    expect((await save(backend, token, 'mobile', NEW_MOBILE)).body).toMatchObject({ code: 1 });
  });

  it('takes the review code for a review number from the backend’s settings only', async () => {
    const { backend, token, record } = await sitterBackend();
    const [review] = backend.settings.reviewMobiles;
    const wrong = backend.settings.reviewCode === '000000' ? '111111' : '000000';
    expect((await backend.call('basics', 'checkMobile', [review, wrong], token)).body).toMatchObject({ errCode: 1 });
    expect((await save(backend, token, 'mobile', review)).body).toMatchObject({ code: 1 });
    // No `sendCode` comes before this: for a number listed in `reviewMobiles` the fixed code from
    // the settings is enough. The wrong code tried above left no proof behind.
    const res = await backend.call('basics', 'checkMobile', [review, backend.settings.reviewCode], token);
    expect(res.body).toMatchObject({ errCode: 0 });
    expect((await save(backend, token, 'mobile', review)).body).toMatchObject({ code: 0 });
    expect(record().mobile).toBe(review);
  });

  it('refuses a proof once it has expired', async () => {
    const { backend, token, record } = await sitterBackend();
    await check(backend, token, NEW_MOBILE);
    backend.store
      .collection('recheck-token')
      .find({ mobile: NEW_MOBILE })
      .forEach((r) => {
        // Moves the expiry one millisecond into the past, which spares the test a wait or a faked
        // clock.
        backend.store.collection('recheck-token').update(r._id, { expires: Date.now() - 1 });
      });
    expect((await save(backend, token, 'mobile', NEW_MOBILE)).body).toMatchObject({ code: 1 });
    expect(record().mobile).toBe(DEMO.sitter);
  });
});

describe('direct writes of the own record', () => {
  // Fifteen characters, the shortest introduction accepted; `INTRO.slice(1)` makes the 14 that are
  // refused.
  const INTRO = '一二三四五六七八九十一二三四五';

  // Status 2 is refused here with the message 审核通过 but accepted in the next table with 审核中, so the
  // two are judged together. The certificate with `extra` has the six keys that the last test sees
  // accepted, plus that one.
  it.each([
    ['going online by itself', { status: 0 }],
    ['a status of its own choosing', { status: 2, statusMsg: '审核通过' }],
    ['a nickname', { nickname: '张三' }],
    ['the merchant mark', { serve_type: '商家' }],
    ['the preferred flag', { is_preferred: true }],
    ['the real-name check', { realname_auth: { real_name: '林', status: 2 } }],
    ['a passed certificate', { certificate: { ...FILE, level: '初级', name: '美容师', number: '1', status: 0 } }],
    [
      'a certificate with a field of its own',
      {
        certificate: {
          url: FILE.url,
          level: '初级',
          name: '美容师',
          number: '1',
          status: 1,
          statusMsg: '审核中',
          extra: 1,
        },
      },
    ],
    ['an introduction of 14', { introduce: INTRO.slice(1) }],
    ['an introduction of 351', { introduce: '一'.repeat(351) }],
  ])('refuses %s', async (_what, data) => {
    // From -1 a record may be sent for review, as the next table shows, so each refusal here is
    // due to the data and not to the state.
    const { backend, token, record } = await sitterBackend({ status: -1 });
    const before = JSON.stringify(record());
    const res = await writeOwn(backend, token, data);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(record())).toBe(before);
  });

  it.each([
    [-1, 1],
    [0, 1],
    [3, 1],
    [4, 1],
    [1, 0],
    [2, 0],
  ])('puts a record at status %i under review: %i changed', async (status, changed) => {
    const { backend, token, record } = await sitterBackend({ status, statusMsg: '原因' });
    const res = await writeOwn(backend, token, { introduce: INTRO, status: 2, statusMsg: '审核中' });
    // A record at 1 or 2 is no error: the write simply matches no row and reports 0 updated,
    // unlike forbidden data, which is answered with a status of 400 or more.
    expect(res.body.updated).toBe(changed);
    expect(record()).toMatchObject(
      changed ? { status: 2, statusMsg: '审核中', introduce: INTRO } : { status, statusMsg: '原因' },
    );
  });

  it('lets a frozen sitter edit the introduction, which keeps the freeze', async () => {
    const { backend, token, record } = await sitterBackend({ status: 1, statusMsg: '投诉较多' });
    // Leaving `status` out is what lets this through; the same introduction sent with status 2
    // changes nothing on a record at 1.
    expect((await writeOwn(backend, token, { introduce: INTRO })).body.updated).toBe(1);
    expect(record()).toMatchObject({ introduce: INTRO, status: 1, statusMsg: '投诉较多' });
    expect((await writeOwn(backend, token, { statusMsg: '审核中' })).body.updated).toBe(0);
  });

  it('takes a certificate sent for review', async () => {
    const { backend, token, record } = await sitterBackend();
    // Status 1 with 审核中 is the form a sitter may write; status 0, a passed certificate, is refused
    // above.
    const certificate = {
      url: FILE.url,
      level: '中级',
      name: '宠物护理员',
      number: 'A-1',
      status: 1,
      statusMsg: '审核中',
    };
    expect((await writeOwn(backend, token, { certificate })).body.updated).toBe(1);
    expect(record().certificate).toEqual(certificate);
  });
});
