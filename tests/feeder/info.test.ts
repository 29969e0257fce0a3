/*
 * Opens the sitter profile page on a simulated phone, with a backend that holds no demo data, and
 * checks what visitors, customers and the sitter see there. Each test builds its backend, inserts
 * a sitter straight into the store and opens the page by that record's id; logging in first gives
 * the phone a token. Results are read from the page, the route, the store and, for private data,
 * the raw answers.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, createPhone, injectTransport, type TestBackend } from '../harness';
import { reachBottom, texts, visible } from '../product/fixtures';

const CUSTOMER = '13800000001';
/**
 * This number and the identity below are stored with the sitter and must not turn up in an answer
 * to the phone.
 */
const MOBILE = '13912345678';
const IDENTITY = '110101199003071234';
let backend: TestBackend;

/**
 * By default the sitter is online (status 0) and has five photos, a certificate and a verified
 * identity. `over` replaces whole fields, not parts of them.
 */
function addSitter(over: Record<string, unknown> = {}) {
  return backend.store.collection('qz-member').insert({
    user_id: 'sitter-account',
    mobile: MOBILE,
    nickname: '阿花',
    gender: 2,
    status: 0,
    album: [1, 2, 3, 4, 5].map((n) => ({ extname: 'png', name: `a/${n}.png`, url: `/files/${n}.png` })),
    realname_auth: { real_name: '王小花', identity: IDENTITY, status: 2 },
    certificate: { name: '宠物护理员', level: '中级', number: 'QZ-1', status: 0 },
    ...over,
  })._id;
}

/** Every answer body the phone received, as text. */
function recordAnswers() {
  const answers: string[] = [];
  const inner = injectTransport(backend.app);
  // Replaces the transport on this backend object, so it is called before `createPhone` to catch
  // the first answers too. Uploads pass through unrecorded.
  backend.transport = () => ({
    send: async (req) => {
      const res = await inner.send(req);
      answers.push(JSON.stringify(res.body));
      return res;
    },
    upload: inner.upload,
  });
  return answers;
}

describe('sitter profile page', () => {
  it('shows the profile, three thumbnails with the rest counted, and pages no data it may not show', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    const answers = recordAnswers();
    const phone = await createPhone(backend);
    await phone.open(`/pages/feeder/info?id=${id}`);
    expect(phone.has('阿花')).toBe(true);
    expect(phone.has('宠物护理员')).toBe(true);
    expect(visible('.fi__thumb')).toHaveLength(3);
    // Five photos less three thumbnails leaves two.
    expect(texts('.fi__more')).toEqual(['+2']);
    expect(texts('.fi__tab--on')).toEqual(['服务项目']);
    expect(texts('.prow__title')).toEqual(['上门喂猫', '上门遛狗']);
    await phone.tap('资质认证、实名认证 ›');
    expect(phone.route()).toBe('pages/feeder/certificate');
    // The first three and last four characters stay readable; the eleven between are masked.
    expect(phone.has('身份证号：110***********1234')).toBe(true);
    // Keeps the loop below from passing merely because nothing was recorded.
    expect(answers.length).toBeGreaterThan(3);
    for (const a of answers) {
      expect(a).not.toContain(MOBILE);
      expect(a).not.toContain(IDENTITY);
    }
  });

  it('lands a sitter on their own diaries, which end when the cursor comes back empty', async () => {
    backend = createBackend({ seedDemo: false });
    // Logging in comes first, since the next line relies on the customer's user record being
    // there.
    const token = await backend.login(CUSTOMER);
    const uid = backend.store.collection('user').findOne({ mobile: CUSTOMER })!._id;
    // Tying the sitter to the logged-in account makes this the sitter's own page, which opens on
    // the diaries.
    const id = addSitter({ user_id: uid });
    // Seven entries fill one page of five and a second of two.
    for (let i = 0; i < 7; i++) {
      backend.store.collection('serve-log').insert({
        order_id: 'o',
        member_id: id,
        serve_date: '2024-05-01',
        content: `日志${i}`,
        create_time: i + 1,
      });
    }
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/feeder/info?id=${id}`);
    expect(texts('.fi__tab--on')).toEqual(['宠托日记']);
    expect(visible('.diary')).toHaveLength(5);
    await reachBottom(phone);
    expect(visible('.diary')).toHaveLength(7);
    // Older than the other seven, so another load would bring it in as the eighth. The count
    // staying at 7 shows that the page stopped asking.
    backend.store.collection('serve-log').insert({ order_id: 'o', member_id: id, content: '旧', create_time: 0 });
    await reachBottom(phone);
    expect(visible('.diary')).toHaveLength(7);
    await phone.tap('家长评价');
    expect(phone.has('- 暂无评价哦 -')).toBe(true);
  });

  it('sends a logged-out user to the login page from follow and booking', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    const phone = await createPhone(backend);
    // The page is opened anew for each control, because the click before ended on the login page.
    for (const control of ['＋ 关注', '立即下单']) {
      await phone.open(`/pages/feeder/info?id=${id}`);
      // Matches the whole trimmed text and takes the first hit, as each product row can have its
      // own booking button.
      const [first] = [...document.querySelectorAll<HTMLElement>('.prow__book, .fi__follow')].filter(
        (e) => e.textContent?.trim() === control,
      );
      first.click();
      await phone.settle();
      expect(phone.route()).toBe('pages/login/login');
    }
  });

  it('follows at once, asks before unfollowing, and refuses to book a sitter who is not online', async () => {
    backend = createBackend({ seedDemo: false });
    // Status 4 rules out booking but not following, so both can be checked on one sitter.
    const id = addSitter({ status: 4 });
    const token = await backend.login(CUSTOMER);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/feeder/info?id=${id}`);
    await phone.tap('＋ 关注');
    expect(phone.has('已关注')).toBe(true);
    // Counted in the store as well, so a changed label alone does not pass.
    expect(backend.store.collection('collect').count({ member_id: id })).toBe(1);
    await phone.tap('已关注');
    expect(phone.dialog()?.title).toBe('确定取消关注吗？');
    await phone.answerDialog('确定');
    expect(backend.store.collection('collect').count({ member_id: id })).toBe(0);
    (document.querySelector('.prow__book') as HTMLElement).click();
    await phone.settle();
    expect(phone.toast()).toBe('当前宠托师无法预约哦~');
    // The refusal is only a toast; the user stays on the profile.
    expect(phone.route()).toBe('pages/feeder/info');
  });

  it('opens the booking page with the sitter designated while the sitter is online', async () => {
    backend = createBackend({ seedDemo: false });
    // Same steps as the refused booking above, but with the default status 0.
    const id = addSitter();
    const token = await backend.login(CUSTOMER);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/feeder/info?id=${id}`);
    (document.querySelector('.prow__book') as HTMLElement).click();
    await phone.settle();
    expect(phone.routes().at(-1)).toBe('pages/order/book');
  });
});
