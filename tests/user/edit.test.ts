/*
 * Tests the profile editor: how the nickname is loaded, trimmed, validated and saved, and which
 * users see the line about being a sitter. The rename() helper repeats the dialog steps for values
 * that must be refused. Each case compares the screen with the backend record, so a message alone
 * does not count as proof that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { userOf, type TestBackend } from '../harness';
import { visible } from '../product/fixtures';
import { textOf, userPhone, type UserPhone } from './fixture';

const EDIT = 'pages/user/edit';
const record = (backend: TestBackend) => userOf(backend, DEMO.customer);

/**
 * The steps depend on their order: the row opens the dialog, which holds the input, and the
 * confirmation then submits the value.
 */
async function rename(phone: UserPhone, value: string) {
  await phone.tap('昵称');
  await phone.fill('请输入要设置的昵称', value);
  await phone.tap('确认');
}

describe('profile editor: nickname', () => {
  it('shows the own record, keeps it as the cached profile, and saves a new nickname', async () => {
    const { backend, phone } = await userPhone(EDIT, { mobile: DEMO.customer });
    expect(phone.has('用户0001')).toBe(true);
    expect(phone.has(DEMO.customer)).toBe(true);
    expect(phone.storage.get('user_info')).toMatchObject({ _id: record(backend)._id, mobile: DEMO.customer });

    await phone.tap('昵称');
    expect(phone.has('设置昵称')).toBe(true);
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入要设置的昵称"]')!.value).toBe('用户0001');
    // The blanks around the name must be cut off before saving, so the record below holds just the
    // four characters.
    await phone.fill('请输入要设置的昵称', '  橘子妈妈 ');
    await phone.tap('确认');
    expect(record(backend).nickname).toBe('橘子妈妈');
    expect(textOf('.edit__row:nth-child(2) .edit__value')).toBe('橘子妈妈');
    expect(phone.toast()).toBe('修改成功');
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('reopens the dialog for %s and changes nothing', async (_what, value) => {
    const { backend, phone } = await userPhone(EDIT, { mobile: DEMO.customer });
    await rename(phone, value);
    // Still shown, filled again with the current nickname: a closing dialog stays in the page while it fades.
    const [dialog] = visible('.nickname-dialog');
    // Vue marks an element on its way out with a class containing -leave-. Its absence tells a
    // dialog that is open from one that is still fading.
    expect(dialog?.className).not.toMatch(/-leave-/);
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入要设置的昵称"]')!.value).toBe('用户0001');
    expect(record(backend).nickname).toBe('用户0001');
  });

  it('refuses a nickname over 30 characters with a message and writes nothing', async () => {
    const { backend, phone } = await userPhone(EDIT, { mobile: DEMO.customer });
    // The limit is 30, so 31 characters is the shortest text that must be refused.
    await rename(phone, '猫'.repeat(31));
    expect(phone.toast()).toBe('昵称最多30个字');
    expect(record(backend).nickname).toBe('用户0001');
  });
});

describe('profile editor: sitter line', () => {
  it('shows the sitter status and opens the sitter centre; a customer has no such line', async () => {
    const { phone } = await userPhone(EDIT, { mobile: DEMO.sitter });
    expect(phone.has('已入驻')).toBe(true);
    await phone.tap('已入驻');
    expect(phone.route()).toBe('pages/member/index');
    // A second phone in the same test, this time for the customer, shows that the line depends on
    // the user and not on the page.
    const { phone: customer } = await userPhone(EDIT, { mobile: DEMO.customer });
    expect(customer.has('宠托师')).toBe(false);
  });
});
