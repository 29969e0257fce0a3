/*
 * Drives the feedback form through a scripted phone and checks both what the page shows and which
 * rows reach the backend's feedback collection. form() builds a new backend and phone for each
 * test and returns helpers bound to that pair, so no rows or pictures carry over. Tests fill
 * fields by their placeholder, tap by label, and then read the toast, the route or stored(). Only
 * the submit test fakes timers, and the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPhone, createBackend, pickedPhoto as photo, type Phone } from '../harness';
import { visible } from '../product/fixtures';

const CUSTOMER = '13800000001';

afterEach(() => vi.useRealTimers());

/** The form over the settings page, for a logged-in customer whose album hands out photos in turn. */
async function form() {
  // Without the demo seed the collection starts out empty, which the checks for zero stored rows
  // rely on.
  const backend = createBackend({ seedDemo: false });
  const token = await backend.login(CUSTOMER);
  // With tips-album already stored, addPicture can go from the add tile to the album choice
  // without answering a dialog in between.
  const phone = await createPhone(backend, { token, keys: { 'tips-album': true } });
  // The settings page is opened first so that a successful submit has a page to go back to.
  await phone.open('/pages/user/setting');
  await phone.open('/pages/user/feedback');
  let next = 0;
  const addPicture = async () => {
    // The scripted album is refilled before each pick with the next photo, so three calls hand out
    // photo(0), photo(1) and photo(2).
    phone.platform.script.images = [photo(next++)];
    await phone.tap('+');
    await phone.tap('从相册选择');
  };
  return { backend, phone, addPicture, stored: () => backend.store.collection('feedback').find({}) };
}

const text = () => document.querySelector<HTMLTextAreaElement>('.feedback__text')!;

async function leaveText(phone: Phone) {
  // An Event made this way does not bubble, so it has to be dispatched on the textarea itself.
  text().dispatchEvent(new Event('blur'));
  await phone.settle();
}

describe('feedback form', () => {
  it.each([
    ['an empty text first, whatever the contact', '', '13800000001', '请填写你的问题'],
    ['an empty contact', '打不开订单', '', '请填写联系电话'],
  ])('asks for %s and sends nothing', async (_what, content, contact, message) => {
    const { phone, stored } = await form();
    // An empty value leaves the field untouched. The first row has a valid contact and still gets
    // the message about the text, which fixes the order of the two checks.
    if (content) await phone.fill('请详细描述你的问题，我们将及时跟进解决', content);
    if (contact) await phone.fill('请输入联系方式', contact);
    await phone.tap('提交反馈');
    expect(phone.toast()).toBe(message);
    expect(stored()).toHaveLength(0);
  });

  it('counts the text, warns past 200 characters and cuts it when the field is left', async () => {
    const { phone } = await form();
    await phone.fill('请详细描述你的问题，我们将及时跟进解决', '字'.repeat(12));
    expect(phone.has('（12/200）')).toBe(true);
    // Typing past the limit only warns; the cut from 205 to 200 characters is checked after the
    // blur.
    await phone.fill('请详细描述你的问题，我们将及时跟进解决', '字'.repeat(205));
    expect(phone.toast()).toBe('意见反馈不得超过200字');
    await leaveText(phone);
    expect([text().value.length, phone.has('（200/200）')]).toEqual([200, true]);
  });

  it('keeps only the digits of a contact, eleven at most', async () => {
    const { phone } = await form();
    // Dropping the dashes leaves thirteen digits, 1380000000199, and the first eleven of them are
    // 13800000001.
    await phone.fill('请输入联系方式', '138-0000-0001-99');
    expect(document.querySelector<HTMLInputElement>('.feedback__contact')!.value).toBe('13800000001');
  });

  it('adds up to three pictures, hides the add tile at three and brings it back after a delete', async () => {
    const { phone, addPicture } = await form();
    for (let i = 0; i < 3; i++) await addPicture();
    expect([visible('.feedback__picture').length, phone.has('+')]).toEqual([3, false]);
    visible('.feedback__delete')[0].click();
    await phone.settle();
    expect([visible('.feedback__picture').length, phone.has('+')]).toEqual([2, true]);
  });

  it('sends text, contact and pictures, goes back and thanks over the page below', async () => {
    const { phone, addPicture, stored } = await form();
    await phone.fill('请详细描述你的问题，我们将及时跟进解决', '宠托师迟到了');
    await phone.fill('请输入联系方式', '13800000001');
    await addPicture();
    // Faked only now, so the form is filled on real timers. The page has gone back before any
    // faked time passes, and the thanks are looked for after 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('提交反馈');
    expect(phone.route()).toBe('pages/user/setting');
    await phone.elapse(500);
    expect(phone.toast()).toBe('提交成功');
    const [doc] = stored();
    expect([doc.content, doc.contact, doc.picture?.length]).toEqual(['宠托师迟到了', '13800000001', 1]);
  });

  it('stays open with its input and without a word when the backend refuses the add', async () => {
    const { phone, stored } = await form();
    const ownerless = { extname: 'jpg', name: 'x', url: 'https://example.com/a.jpg' };
    // Pushed straight into the page's own array, because the picture has to get past the form and
    // be refused by the backend. The empty toast below shows that no form check stopped the
    // submit.
    (phone.vm() as unknown as { picture: unknown[] }).picture.push(ownerless);
    await phone.fill('请详细描述你的问题，我们将及时跟进解决', '问题');
    await phone.fill('请输入联系方式', '123');
    await phone.tap('提交反馈');
    expect([phone.route(), text().value, phone.toast(), phone.dialog()]).toEqual([
      'pages/user/feedback',
      '问题',
      '',
      null,
    ]);
    expect(stored()).toHaveLength(0);
  });
});
