/*
 * Drives the pet form, the pet list and the tag picker through a test phone, then compares what
 * the screen shows with what the backend's store holds. customer() puts a new backend in the
 * shared `backend` variable and logs the demo customer in; uid() and pets() read that variable
 * when called, so they work only after customer(). fillRequired() brings the form to a state it
 * can save, and a test then leaves out or overwrites a value to reach one refusal. The picker is
 * tried above the pet form and above the sitter editor, since the opener decides which tags it
 * lists and where the choice goes.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { standIn } from '../address/stand-in';
import { PET_TAGS, SITTER_TAGS } from '../../server/seed/tags';
import { openAs, COMPLETE } from '../member/editor-fixture';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';

const KEYS = { 'tips-album': true, 'tips-camera': true, 'tips-getLocation': true };
let backend: TestBackend;

async function customer(): Promise<Phone> {
  backend = createBackend();
  const token = await backend.login(DEMO.customer);
  return createPhone(backend, { token, keys: KEYS });
}

/**
 * The `!` relies on the demo customer being in the store, so a missing one throws here instead of
 * giving a wrong owner id.
 */
const uid = () => String(backend.store.collection('user').findOne({ mobile: DEMO.customer })!._id);
const pets = () => backend.store.collection('pets');
/**
 * Covered pages stay in the document with `display: none`, so the selector skips them; otherwise
 * the click could land on a page underneath. Finding no element throws at the `!`.
 */
const tapEl = async (phone: Phone, selector: string) => {
  document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`)!.click();
  await phone.settle();
};

/**
 * The flags switch off single fields; type, age and gender have no flag and are filled on any
 * call. The fractions matter later: 2.5 and 0.8 are stored as 2 and 0, which tells cutting off
 * from rounding, since 0.8 would round to 1.
 */
async function fillRequired(phone: Phone, { photo = true, name = true, breed = true, weight = true } = {}) {
  if (photo) {
    await tapEl(phone, '.add-pet__avatar');
    await phone.tap('从相册选择');
  }
  await phone.tap('猫咪');
  if (name) await phone.fill('请输入宠物名字', '咪咪');
  await phone.fill('请输入宠物年龄', '2.5');
  await phone.tap('妹妹');
  if (weight) await phone.fill('请输入宠物体重', '0.8');
  if (breed) await phone.fill('请输入宠物品种', '英短');
}

describe('pet form', () => {
  // With breed and weight both missing the breed toast wins, so the breed check has to run before
  // the weight check.
  it.each([
    ['nothing', null, '请上传头像'],
    ['no name', { name: false }, '请填写宠物名字'],
    ['no breed and no weight', { breed: false, weight: false }, '请填写宠物品种'],
    ['no weight', { weight: false }, '请填写宠物体重'],
  ])('with %s refuses with its toast', async (_n, omit, message) => {
    const phone = await customer();
    await phone.open('/pages/user/addPet?id=');
    // A null must not reach fillRequired: its default `{}` replaces only undefined, and
    // destructuring null throws.
    if (omit) await fillRequired(phone, omit);
    await phone.tap('保存');
    expect(phone.toast()).toBe(message);
    expect(pets().count({ user_id: uid() })).toBe(0);
  });

  // These inputs tell a strict number check from a lenient one: parseFloat would read 1.2.3 as 1.2
  // and 4kg as 4, and Number would turn the blanks into 0.
  it.each([
    ['an age in letters', '请输入宠物年龄', 'abc', '请填写宠物年龄'],
    ['an age of two points', '请输入宠物年龄', '1.2.3', '请填写宠物年龄'],
    ['a weight with its unit', '请输入宠物体重', '4kg', '请填写宠物体重'],
    ['a weight of blanks', '请输入宠物体重', '  ', '请填写宠物体重'],
  ])('refuses %s and stores nothing', async (_n, field, typed, message) => {
    const phone = await customer();
    await phone.open('/pages/user/addPet?id=');
    await fillRequired(phone);
    // Overwrites the valid value just filled in, so this field is the only thing wrong with the
    // form.
    await phone.fill(field, typed);
    await phone.tap('保存');
    expect(phone.toast()).toBe(message);
    expect(pets().count({ user_id: uid() })).toBe(0);
  });

  it('stores the vaccination switch as set, and the lists show that state', async () => {
    const phone = await customer();
    await phone.open('/pages/user/myPets');
    await phone.tap('添加宠物');
    await fillRequired(phone);
    await phone.tap('保存');
    // fillRequired leaves the switch alone, so this is its initial position, stored as an explicit
    // false.
    expect(pets().findOne({ user_id: uid() })).toMatchObject({ is_vaccinum: false });
    expect(phone.route()).toBe('pages/user/myPets');
    expect(phone.has('已打疫苗')).toBe(false);
    await phone.open('/pages/pets/select');
    expect(phone.has('未打疫苗')).toBe(true);
    expect(phone.has('已打疫苗')).toBe(false);
  });

  it('adds a pet with tags from the picker, whole numbers, and the backend’s review state', async () => {
    const phone = await customer();
    await phone.open('/pages/user/myPets');
    expect(phone.has('- 暂时还没有数据哦 -')).toBe(true);
    await phone.tap('添加宠物');
    await fillRequired(phone);
    await phone.tap('请选择宠物标签');
    expect(phone.route()).toBe('pages/home/tags/tag');
    expect(phone.has('准时')).toBe(false);
    await phone.tap('亲人');
    await phone.tap('贪吃');
    // This save belongs to the picker and only returns to the form; the pet is stored by the
    // form's own save below.
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/user/addPet');
    expect(phone.has('亲人,贪吃')).toBe(true);
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/user/myPets');
    // Tapping 猫咪 gives type 1 and 妹妹 gives gender 2. toMatchObject allows further fields in the
    // document, but the tags array has to match in full.
    expect(pets().findOne({ user_id: uid() })).toMatchObject({
      name: '咪咪',
      age: 2,
      weight: 0,
      type: 1,
      gender: 2,
      tags: ['亲人', '贪吃'],
      user_id: uid(),
      status: 2,
      status_msg: '审核中',
    });
    expect(phone.has('咪咪')).toBe(true);
    expect(phone.has('2岁')).toBe(true);
  });

  it('adds one pet on a double tap of "保存", and tells the second tap', async () => {
    const phone = await customer();
    await phone.open('/pages/user/myPets');
    await phone.tap('添加宠物');
    await fillRequired(phone);
    const save = [...document.querySelectorAll<HTMLElement>('.add-pet__save')].at(-1)!;
    // Two raw clicks with no settle between them, so the second arrives while the first save is
    // still under way.
    save.click();
    save.click();
    await phone.settle();
    expect(phone.toast()).toBe('请勿重复操作');
    // The way back may come after settle() has returned, so the route is polled instead of read
    // once.
    await expect.poll(() => phone.route()).toBe('pages/user/myPets');
    expect(pets().count({ user_id: uid() })).toBe(1);
  });

  it('an edit of a listed pet goes back under review and sends no owner or status', async () => {
    const phone = await customer();
    // Stored with status 0 and no message, so the review state found at the end can only come from
    // the edit.
    const p = pets().insert({
      name: '旺财',
      type: 2,
      gender: 1,
      age: 3,
      weight: 10,
      breed: '柴犬',
      tags: ['已下架'],
      photo: { extname: 'jpg', name: 'x', url: '/files/0123456789abcdef0123456789abcdef.jpg' },
      user_id: uid(),
      status: 0,
      status_msg: '',
      create_date: 5,
    });
    await phone.open('/pages/user/myPets');
    await phone.tap('编辑');
    await phone.fill('请输入宠物名字', '大旺');
    // The tag field shows the chosen tags in place of its prompt, so the stored tag is the text to
    // tap.
    await phone.tap('已下架');
    // The stored tag is no longer listed: the picker does not offer it.
    expect(phone.has('已下架')).toBe(false);
    await phone.tap('胆小');
    await phone.tap('保存');
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/user/myPets');
    expect(pets().get(p._id)).toMatchObject({ name: '大旺', tags: ['胆小'], status: 2, status_msg: '审核中' });
    // The old creation date survives, so an edit must carry it over and not stamp a new one.
    expect(pets().get(p._id)!.create_date).toBe(5);
  });
});

describe('pet archive', () => {
  it('deletes a pet after the confirmation', async () => {
    const phone = await customer();
    pets().insert({ name: '咪咪', gender: 2, age: 1, user_id: uid() });
    await phone.open('/pages/user/myPets');
    expect(phone.has('母')).toBe(true);
    await phone.tap('删除');
    expect(phone.dialog()?.message).toBe('确定删除宠物吗？');
    await phone.answerDialog('确定');
    expect(pets().count({ user_id: uid() })).toBe(0);
    expect(phone.has('- 暂时还没有数据哦 -')).toBe(true);
  });
});

describe('tag picker', () => {
  it('ticks at most three, refuses an empty save and checks a new tag’s length', async () => {
    const phone = await customer();
    await phone.open('/pages/user/addPet?id=');
    await phone.tap('请选择宠物标签');
    await phone.tap('保存');
    expect(phone.toast()).toBe('至少选择1个标签哦~');
    for (const t of ['亲人', '贪吃', '胆小']) await phone.tap(t);
    // Three ticks fill the limit and a fourth is refused without pushing one out; unticking 胆小
    // then frees the place 粘人 takes.
    await phone.tap('粘人');
    expect(phone.toast()).toBe('最多可添加3个标签哦');
    await phone.tap('胆小');
    await phone.tap('粘人');

    await phone.tap('+');
    const input = document.querySelector<HTMLInputElement>('.add-tag__input')!;
    input.value = '一二三四五六七';
    // Setting `value` from script fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    await phone.tap('确定');
    expect(phone.toast()).toBe('标签至少2个字，最多6个字');
    // Seven characters are refused and the field is cut to the first six, so the same button
    // passes the length check next time. The new tag is then stored and listed but stays unticked,
    // because three are already chosen.
    expect(input.value).toBe('一二三四五六');
    await phone.tap('确定');
    expect(phone.toast()).toBe('最多可添加3个标签哦');
    expect(phone.has('一二三四五六')).toBe(true);
    expect(backend.store.collection('tags').findOne({ name: '一二三四五六' })).toMatchObject({
      is_pet: true,
      is_member: false,
      user_id: uid(),
    });
    await phone.tap('保存');
    expect(phone.vm().FormData.tags).toEqual(['亲人', '贪吃', '粘人']);
  });
});

describe('tag picker under the sitter profile editor', () => {
  it('offers sitter tags, ticks the editor’s own and hands the choice to setTags', async () => {
    const got: string[][] = [];
    // Offers the two things the picker needs from the editor here: `member.tags` to tick from and
    // `setTags` to receive the choice.
    standIn('pages/member/join', {
      data: () => ({ member: { tags: ['准时'] } }),
      methods: { setTags: (names: string[]) => got.push(names) },
      render: () => h('div', '资料'),
    });
    const phone = await customer();
    await phone.open('/pages/member/join');
    await phone.open('/pages/home/tags/tag?from=member');
    expect(phone.has('亲人')).toBe(false);
    // Comparing the whole list makes a wrong order, an extra tag or a wrong tick fail.
    expect(phone.vm().list).toEqual(SITTER_TAGS.map((name) => ({ name, check: name === '准时' })));
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/join');
    expect(got).toEqual([['准时']]);
  });

  it('a sitter’s own tags are offered ticked, and a save keeps them', async () => {
    const { phone, record } = await openAs('pages/member/join', COMPLETE);
    await phone.tap('耐心,准时');
    expect(phone.route()).toBe('pages/home/tags/tag');
    expect(
      phone
        .vm()
        .list.filter((t: { check: boolean }) => t.check)
        .map((t: { name: string }) => t.name),
    ).toEqual(['耐心', '准时']);
    await phone.tap('温柔');
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/join');
    expect(record().tags).toEqual(['耐心', '准时', '温柔']);
  });
});

describe('seeded tags', () => {
  it('lists every standard tag of each kind once', async () => {
    // Called for its side effect of setting `backend`, which names() reads.
    await customer();
    const names = (is_pet: boolean) =>
      backend.store
        .collection('tags')
        .find({ is_pet, status: 0 })
        .map((t) => t.name);
    // toEqual compares length and order too, so a tag seeded twice would fail.
    expect(names(true)).toEqual(PET_TAGS);
    expect(names(false)).toEqual(SITTER_TAGS);
  });
});
