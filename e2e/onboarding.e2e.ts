/*
 * Takes a new account through the whole way to becoming a sitter: SMS login, rules, test, payment,
 * real-name check, profile editor and staff approval. A customer then finds the new sitter in the
 * directory and opens the profile and the certificate page. The pages are driven in the browser,
 * while the backend object supplies the right answers, the SMS codes and the approval. It is one
 * long test because each stage builds on the record left by the one before. At the end, the
 * customer's recorded backend answers are searched for mobiles and identity numbers.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { uidOf } from '../tests/server/core-fixture';
import { FORM, rightAnswers } from '../tests/server/join-fixture';
import { loggedInPage, loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const APPLICANT = '13900000041';
const STAFF = '13800000003';
const NICKNAME = '新来的小栖';
/**
 * Used for the applicant and the customer alike. The service address step later expects the
 * current place to be named 天安门, so the coordinates and that name belong together.
 */
const PLACE = { latitude: 39.908823, longitude: 116.39747 };

/**
 * Limits a lookup to one route's page. Button texts such as 保存 and 下一步 occur on several pages, and
 * an unscoped search could hit the wrong one.
 */
const screen = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`);

/** A tap on `control` opens the source sheet; the album hands over these drawn pictures. */
async function pickPhotos(page: Page, control: Locator, names: string[]) {
  // The picture is drawn in memory, so no fixture file is needed. The same bytes are handed over
  // under every name.
  const buffer = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#4a8' } })
    .png()
    .toBuffer();
  await control.click();
  // The wait starts before the tap that opens the chooser and is awaited only afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer })));
}

/** Every answer body the page receives from the backend, as text. */
function recordAnswers(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', (res) => {
    // Keeps backend calls only and skips pages, scripts and pictures.
    if (!res.url().includes('/cloud/')) return;
    // A body can become unreadable when the page moves on or closes, so that failure is swallowed
    // instead of surfacing as an unhandled rejection. Bodies are added as they finish reading,
    // which need not be the order of the requests.
    res.text().then(
      (t) => bodies.push(t),
      () => undefined,
    );
  });
  return bodies;
}

it('a new user becomes a sitter in the browser, and the public profile shows no mobile or identity number', async () => {
  const { server, browser } = env;
  const { backend } = server;

  const { page, errors, context } = await phonePage(browser, { geolocation: PLACE });
  await context.grantPermissions(['geolocation', 'notifications']);
  await page.goto(server.url + '/#/pages/login/login');
  await loginBySms(page, server, APPLICANT);
  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('pages/home/index');
  // A new account is reminded of the daily sign-in and handed its gift coupon; the coupon lies over the reminder.
  await page.locator('.gift__close').click({ timeout: 15000 });
  // The tap lands near the overlay's corner, outside the reminder's box, which closes it.
  await page.locator('.signin').click({ position: { x: 8, y: 8 }, timeout: 15000 });
  await expect.poll(() => page.locator('.gift, .signin').count()).toBe(0);
  // The home tab's entry opens the sitter centre, which sends a user without a sitter record on to joining.
  await screen(page, 'pages/home/index').getByText('入驻宠托师', { exact: true }).click({ timeout: 15000 });
  const join = screen(page, 'pages/member/joinPetTrust');

  // The rules hold the button for their countdown; a tap before it ends stays on the rules.
  await join.getByText(/请认真阅读以上规则/).click({ timeout: 15000 });
  await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先认真阅读入驻须知');
  // The button carries this text only after the countdown, so the long timeout covers the wait.
  await join.getByText('我已阅读并同意以上规则,下一步').click({ timeout: 15000 });
  await join.getByText('开始测试', { exact: true }).click();
  // Listens before the tap that requests the paper. The paper's id from the answer lets the
  // backend side look up the right answers for exactly this paper.
  const paperAnswer = page.waitForResponse((r) => r.url().includes('/cloud/objects/home/getTestPaper'));
  await page.getByRole('dialog').getByRole('button', { name: '开始测试', exact: true }).click();
  const paperId = ((await (await paperAnswer).json()) as { data: { id: string } }).data.id;
  const paper = screen(page, 'pages/home/testQuestion/testPaper');
  const right = rightAnswers(backend, paperId);
  for (const [i, value] of right.entries()) {
    // Options are found by their leading mark. For a value of B the pattern is `^\s*B\. `,
    // anchored at the start so that a "B. " inside another option's text does not match.
    await paper.locator('.paper__option', { hasText: new RegExp(`^\\s*${value}\\. `) }).click();
    // The last question's button has a different text: with ten questions, indexes 0 to 8 tap 下一题
    // and index 9 taps 查看成绩.
    await paper.getByText(i === right.length - 1 ? '查看成绩' : '下一题', { exact: true }).click();
  }
  await expect.poll(() => paper.textContent(), { timeout: 15000 }).toContain('恭喜您通过了测试');
  await paper.getByText('下一步', { exact: true }).click();

  await join.getByPlaceholder('请填写您的真实姓名').fill(FORM.name);
  await join.getByPlaceholder('请填写您的身份证号').fill(FORM.idcard);
  await join.locator('.join__switch--is_healthy').click();
  await join.locator('.join__switch--one_year_expe').click();
  await join.getByText('下一步', { exact: true }).click();
  await page.locator('.join-pay').getByText('支付宝', { exact: true }).click({ timeout: 15000 });
  await page.locator('.kit-pay').getByText('确认支付', { exact: true }).click({ timeout: 5000 });
  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('pages/member/join');
  const editor = screen(page, 'pages/member/join');
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('状态：未提交');

  // The real-name page is opened by its address, as a fresh start of the app with the same login.
  const again = await context.newPage();
  await again.goto(server.url + '/#/pages/home/auth/index');
  const auth = screen(again, 'pages/home/auth/index');
  await auth.getByPlaceholder('请输入真实姓名').fill(FORM.name, { timeout: 15000 });
  await auth.getByPlaceholder('请输入身份证号').fill(FORM.idcard);
  await auth.locator('.auth__submit').click();
  await again.locator('.kit-face').getByText('核验通过', { exact: true }).click({ timeout: 5000 });
  await expect.poll(() => auth.textContent(), { timeout: 15000 }).toContain('认证通过');

  await again.close();

  // Back in the editor, each field through its own editor.
  await pickPhotos(page, editor.locator('.mj__avatar'), ['avatar.png']);
  // The avatar must be showing before the next row is tapped. The fields below follow the same
  // pattern: open the row, save, then wait until the editor shows the new value.
  await expect.poll(() => editor.locator('.mj__avatar img').count(), { timeout: 15000 }).toBe(1);
  await editor.locator('.mj__row', { hasText: '昵称' }).click();
  const nickname = screen(page, 'pages/member/nickname');
  await nickname.getByPlaceholder('请输入昵 称').fill(NICKNAME);
  await nickname.getByText('保存', { exact: true }).click();
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain(NICKNAME);
  await editor.getByText('女士').click();
  await editor.locator('.mj__row', { hasText: '标签' }).click();
  const tags = screen(page, 'pages/home/tags/tag');
  await tags.locator('.tag-picker__plus').click();
  await tags.locator('.add-tag__input').fill('爱猫人士');
  await tags.getByText('确定', { exact: true }).click();
  await tags.getByText('保存', { exact: true }).click();
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('爱猫人士');
  await editor.locator('.mj__row', { hasText: '个人介绍' }).click();
  const introduce = screen(page, 'pages/member/introduce');
  await introduce.locator('textarea').fill('养猫五年，细心耐心，按时上门喂养和铲屎。');
  await introduce.getByText('保存', { exact: true }).click();
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('养猫五年');
  await editor.locator('.mj__row', { hasText: '相册' }).click();
  const album = screen(page, 'pages/member/album');
  await pickPhotos(page, album.locator('.album__add'), ['a.png', 'b.png', 'c.png']);
  // All three tiles have to be there before saving, as the editor is then expected to count 3张.
  await expect.poll(() => album.locator('.album__tile img').count(), { timeout: 15000 }).toBe(3);
  await album.getByText('保存', { exact: true }).click();
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('3张');
  await editor.locator('.mj__row', { hasText: '手机号码' }).click();
  const bind = screen(page, 'pages/member/bindMobile');
  await bind.getByPlaceholder('请输入手机号').fill(APPLICANT);
  // Logging in already sent a code to this number. Remembering the log's length means only a line
  // written after this tap counts, so the code read next is the new one.
  const sent = backend.logs.length;
  await bind.getByText('获取验证码', { exact: true }).click();
  await expect.poll(() => backend.logs.slice(sent).some((l) => l.includes(`for ${APPLICANT}`))).toBe(true);
  await bind.getByPlaceholder('请输入验证码').fill(backend.smsCode(APPLICANT));
  await bind.getByText('保存', { exact: true }).click();
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain(APPLICANT);
  await editor.locator('.mj__row', { hasText: '微信号' }).click();
  const wechat = screen(page, 'pages/member/wechat');
  await wechat.getByPlaceholder('请输入微信号').fill('xiaoqi_2027');
  await wechat.getByText('保存', { exact: true }).click();
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('xiaoqi_2027');
  await editor.locator('.mj__row', { hasText: '服务地址' }).click();
  const location = screen(page, 'pages/home/location');
  await location.locator('.location__current', { hasText: '天安门' }).click({ timeout: 15000 });
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('天安门');
  // The real-name check was passed in the other tab, and the editor has to show it before the
  // submission.
  await expect.poll(() => editor.textContent()).toContain('已认证');

  await editor.getByText('提交审核', { exact: true }).click();
  // The submission offers the customer-service popup, closed here with a tap beside its card.
  const popup = editor.locator('.serve-popup');
  await expect.poll(() => popup.isVisible(), { timeout: 15000 }).toBe(true);
  await popup.click({ position: { x: 10, y: 10 } });
  // Counts elements instead of checking visibility: the popup must be gone from the page, not just
  // hidden.
  await expect.poll(() => popup.count()).toBe(0);
  await expect.poll(() => editor.textContent(), { timeout: 15000 }).toContain('状态：审核中');

  const uid = uidOf(backend, APPLICANT);
  const [member] = backend.store.collection('qz-member').find({ user_id: uid });
  expect(member.realname_auth).toMatchObject({ identity: FORM.idcard, status: 2 });
  // Counts the whole collection, so it holds only while the seed data contain no payment of this
  // kind.
  expect(backend.store.collection('order-payment').count()).toBe(1);
  const staff = await backend.login(STAFF);
  // Approval is called directly on the backend with a staff login; no staff page takes part.
  const approved = await backend.call('system', 'approveMember', [member._id], staff);
  expect(approved.body).toMatchObject({ code: 0 });

  // A fresh start of the app opens the sitter centre, now online.
  const later = await context.newPage();
  await later.goto(server.url + '/#/pages/member/index');
  const centre = screen(later, 'pages/member/index');
  await expect.poll(() => centre.locator('.mc__chip--green').textContent(), { timeout: 15000 }).toBe('在线');
  // An account without WeChat notifications is asked to bind them, declined here.
  await later
    .getByRole('dialog')
    .filter({ hasText: '是否绑定微信通知' })
    .getByRole('button', { name: '取消', exact: true })
    .click({ timeout: 15000 });
  await expect.poll(() => later.getByRole('dialog').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();

  const customer = await loggedInPage(browser, server, DEMO.customer);
  await customer.context.grantPermissions(['geolocation', 'notifications']);
  await customer.context.setGeolocation(PLACE);
  // Attached before the first visit to the directory, so that the answers behind the list, the
  // profile and the certificate page are all recorded.
  const answers = recordAnswers(customer.page);
  await customer.page.goto(server.url + '/#/pages/feeder/index');
  const directory = screen(customer.page, 'pages/feeder/index');
  await directory.getByPlaceholder('请输入宠托师昵称').fill(NICKNAME, { timeout: 15000 });
  await directory.getByText('搜索', { exact: true }).click();
  await directory.locator('.sitter', { hasText: NICKNAME }).click({ timeout: 15000 });
  const profile = screen(customer.page, 'pages/feeder/info');
  // The profile hands out the waiting gift coupon first.
  await profile.locator('.gift__close').click({ timeout: 15000 });
  await profile.getByText('资质认证、实名认证 ›').click({ timeout: 15000 });
  const qualification = screen(customer.page, 'pages/feeder/certificate');
  // This waits for the label only. The number beside it may be shown masked, but the full one must
  // not arrive in any answer.
  await expect.poll(() => qualification.textContent(), { timeout: 15000 }).toContain('身份证号：');

  // Gathers the mobile and identity number of each sitter record, seeded ones included. Absent and
  // empty values are dropped, because every text contains the empty string and the check below
  // would fail.
  const secrets = backend.store
    .collection('qz-member')
    .find({})
    .flatMap((m) => [m.mobile, m.realname_auth?.identity])
    .filter((s): s is string => typeof s === 'string' && s.length > 0);
  // This line and the next keep the final check from passing on nothing: the secrets must include
  // the applicant's number, and some answer must carry the new sitter's nickname.
  expect(secrets).toContain(FORM.idcard);
  expect(answers.some((a) => a.includes(NICKNAME))).toBe(true);
  // Compares each answer with each secret, so a number in a field that no page displays is caught
  // as well.
  for (const a of answers) for (const s of secrets) expect(a).not.toContain(s);
  expect(customer.errors).toEqual([]);
  await customer.context.close();
}, 120_000);
