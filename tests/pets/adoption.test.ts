/*
 * Covers pet adoption from end to end: the list with its filters and hearts, a pet's profile,
 * followed pets, contact orders and publishing an offer. adoptionBackend must run first in a test,
 * since it fills the shared backend that pets and phoneOf use. It also routes the list method
 * through listRun, which a test can swap to delay or record requests. The tests act through phone
 * taps and read both the visible page and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { OBJECTS } from '../../server/objects/index';
import { ADOPTION_OWNER } from '../../server/seed/adoption';
import { DEMO } from '../../server/seed/demo';
import { OPERATOR, REVIEW_KINDS } from '../../server/helpers/reviews';
import { CONTACT_REMARK, PET_STATUS } from '../../wire/adoption';
import { createBackend, createPhone, held as kept, type Phone, type TestBackend } from '../harness';
import { uidOf } from '../server/core-fixture';
import { callHook, top } from '../../src/kit/router';

/**
 * Storage entries every phone starts with unless a test passes its own; the contact order test
 * passes {}.
 */
const KEYS = { 'tips-album': true, 'tips-camera': true, 'tips-getLocation': true };
const LIST = 'http://app.local/#/pages/pets/index';
const STRANGER_MOBILE = '13900000032';

let backend: TestBackend;
/**
 * Looks the collection up at each call, because backend is replaced for every test.
 */
const pets = () => backend.store.collection('pets');
/**
 * Pages lower in the stack stay in the document with display: none; leaving them out keeps their
 * rows from being counted or tapped.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll(`.kit-page:not([style*="display: none"]) ${selector}`)] as HTMLElement[];
const names = (selector = '.adopt-row__name') => visible(selector).map((e) => e.textContent?.trim());
/**
 * For controls such as the heart or the avatar, which are found by selector instead of by text.
 * The click is not awaited by itself, so the page has to settle.
 */
const tapEl = async (phone: Phone, el: HTMLElement) => {
  el.click();
  await phone.settle();
};

const realList = OBJECTS.pets.getPetList;
type ListRun = typeof realList.run;
let listRun: ListRun = realList.run;
/** A backend whose adoption list runs `listRun`, the real body unless a test holds it back. */
function adoptionBackend() {
  // Puts the real body back, so that a hold or recorder set by an earlier test does not reach this
  // backend.
  listRun = realList.run;
  // Reads listRun at the moment of each request. Passing listRun itself would fix the real body
  // here, and a later swap would have no effect.
  const run: ListRun = (ctx, ...args) => listRun(ctx, ...args);
  backend = createBackend({}, { objects: { pets: { getPetList: { ...realList, run } } } });
  return backend;
}

/** Each list request waits until the test releases it, and then gets the real answer. */
function holdRequests() {
  // Requests in the order they arrived. q tells which filter a request carried, and release runs
  // the real list at that moment, so requests can be answered in another order than they were
  // sent.
  const held: { q: Record<string, unknown>; release: () => void }[] = [];
  listRun = ((ctx: Parameters<ListRun>[0], q: Parameters<ListRun>[1]) =>
    kept(
      new Promise((resolve) =>
        held.push({ q: q as unknown as Record<string, unknown>, release: () => resolve(realList.run(ctx, q)) }),
      ),
    )) as unknown as ListRun;
  return held;
}

/**
 * A mobile of null opens the phone logged out. Each call makes a new phone on the same backend, so
 * what an earlier phone stored is still there.
 */
async function phoneOf(mobile: string | null, url = LIST, keys: Record<string, unknown> = KEYS) {
  const token = mobile ? await backend.login(mobile) : undefined;
  return createPhone(backend, { url, token, keys });
}

describe('adoption list', () => {
  it('shows the listed pets and filters them by type, gender and proofs, a second gender tap clearing it', async () => {
    adoptionBackend();
    const phone = await phoneOf(null);
    expect(names()).toEqual(['团子', '豆豆', '小黑']);
    await phone.tap('汪星人');
    expect(names()).toEqual(['豆豆']);
    await phone.tap('喵星人');
    await phone.tap('弟弟');
    expect(names()).toEqual(['小黑']);
    // The second tap clears just the gender; the type stays on cats, so 豆豆 does not come back.
    await phone.tap('弟弟');
    expect(names()).toEqual(['团子', '小黑']);
    await phone.tap('有证书');
    expect(names()).toEqual(['团子']);
    await phone.tap('有证书');
    // Resets the type but not the other filters, which is why 有证书 was tapped off first.
    await phone.tap('全部');
    await phone.tap('接种疫苗');
    expect(names()).toEqual(['团子', '豆豆']);
    await phone.tap('妹妹');
    // The vaccine filter is still on, so three conditions apply together and no pet meets them.
    await phone.tap('汪星人');
    expect(names()).toEqual([]);
    expect(phone.text()).toContain('- 暂时还没有数据哦 -');
  });

  it('keeps the answer of the latest filter when an earlier one answers after it', async () => {
    adoptionBackend();
    const held = holdRequests();
    const phone = await phoneOf(null);
    await phone.tap('汪星人');
    // The first request is the page's opening load with type 0, the second the tap on 汪星人 with
    // type 2.
    expect(held.map((h) => h.q.type)).toEqual([0, 2]);
    // The newer request is answered first and the older one after it. If the late answer were
    // taken, the list would show the three unfiltered pets again.
    held[1].release();
    await phone.settle();
    held[0].release();
    await phone.settle();
    expect(names()).toEqual(['豆豆']);
  });

  it('asks nothing more at the bottom once an answer said it was the last page', async () => {
    adoptionBackend();
    const seen: unknown[] = [];
    // Notes the query and then returns the real answer, so the page behaves as usual while its
    // requests are counted.
    listRun = (ctx, q) => (seen.push(q), realList.run(ctx, q));
    const phone = await phoneOf(null);
    // Calls the page's hook directly in place of scrolling; the single request expected below is
    // the opening load.
    callHook(top()!, 'onReachBottom');
    await phone.settle();
    expect(seen).toHaveLength(1);
  });

  it('sends a logged-out heart tap to the login page, and toggles the follow once per tap', async () => {
    adoptionBackend();
    const out = await phoneOf(null);
    await tapEl(out, visible('.adopt-row__heart')[0]);
    expect(out.route()).toBe('pages/login/login');
    expect(backend.store.collection('pet-follows').count({})).toBe(0);

    const phone = await phoneOf(DEMO.customer);
    // Finds the heart again at each use, so the class is read from the element on the page now.
    const heart = () => visible('.adopt-row__heart')[0];
    // Two clicks with no settling between them: the second comes while the first is still under
    // way and must not toggle the follow back. The later tap, made after settling, does remove it.
    heart().click();
    heart().click();
    await phone.settle();
    expect(heart().classList).toContain('adopt-row__heart--on');
    expect(backend.store.collection('pet-follows').count({ user_id: uidOf(backend, DEMO.customer) })).toBe(1);
    await tapEl(phone, heart());
    expect(heart().classList).not.toContain('adopt-row__heart--on');
    expect(backend.store.collection('pet-follows').count({})).toBe(0);
  });

  it('opens the archive, follows and orders behind the login gate, and a row its profile', async () => {
    adoptionBackend();
    const out = await phoneOf(null);
    await out.tap('我的关注');
    expect(out.route()).toBe('pages/login/login');
    const phone = await phoneOf(DEMO.customer);
    await phone.tap('我的订单');
    expect(phone.route()).toBe('pages/pets/order');
    // A new phone starts on the list again, since the last one has moved on to the orders page.
    const again = await phoneOf(DEMO.customer);
    await again.tap('团子');
    expect(again.route()).toBe('pages/pets/detail');
    expect(again.text()).toContain('有证书');
    expect(again.text()).toContain('已免疫');
  });
});

describe('pet profile', () => {
  it('leaves for the page below on code 2 and shows the message a second later', async () => {
    adoptionBackend();
    const phone = await phoneOf(STRANGER_MOBILE);
    // Inserted after the list has loaded, with another owner and still under review, so this
    // visitor may not see it.
    const hidden = pets().insert({ user_id: 'someone', name: '私宠', status: PET_STATUS.reviewing });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await phone.open(`/pages/pets/detail?id=${hidden._id}`);
      expect(phone.route()).toBe('pages/pets/index');
      // The page has already been left, but the message waits for its timer, so there is nothing
      // to read yet.
      expect(phone.toast()).toBe('');
      await phone.elapse(1000);
      expect(phone.toast()).toBe('宠物不存在或未公开');
    } finally {
      // In finally, so that a failed expectation does not leave setTimeout faked for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('shows a pet without album or proofs with no carousel and no arrow', async () => {
    adoptionBackend();
    const phone = await phoneOf(null);
    await phone.tap('小黑');
    expect(visible('.pet__album')).toHaveLength(0);
    expect(visible('.pet__arrow')).toHaveLength(0);
    expect(phone.text()).toContain('未免疫');
    expect(phone.text()).not.toContain('有证书');
    expect(phone.text()).not.toContain('宠物介绍');
  });
});

describe('followed pets', () => {
  it('lists only listed pets and reloads after a confirmed unfollow', async () => {
    adoptionBackend();
    const uid = uidOf(backend, DEMO.customer);
    const [tuanzi, doudou] = ['团子', '豆豆'].map((name) => pets().findOne({ name })!._id);
    const follows = backend.store.collection('pet-follows');
    follows.insert({ user_id: uid, pet_id: tuanzi, create_time: 2 });
    follows.insert({ user_id: uid, pet_id: doudou, create_time: 1 });
    // 豆豆 is followed but no longer listed, so its follow stays in the store while the page shows
    // 团子 alone.
    pets().update(doudou, { status: PET_STATUS.reviewing });
    const phone = await phoneOf(DEMO.customer, 'http://app.local/#/pages/pets/follow');
    expect(names('.pet-follow__name')).toEqual(['团子 ♀']);
    expect(phone.text()).toContain('英国短毛猫 · 1岁');

    await phone.tap('取消关注');
    expect(phone.dialog()?.title).toBe('确定要取消关注吗？');
    await phone.answerDialog('取消');
    // Both follows are still there, the hidden one of 豆豆 included, so dismissing the dialog
    // removed nothing.
    expect(follows.count({ user_id: uid })).toBe(2);
    await phone.tap('取消关注');
    await phone.answerDialog('确定');
    expect(names('.pet-follow__name')).toEqual([]);
    expect(phone.text()).toContain('- 暂时还没有数据哦 -');
  });

  it('opens the login page for a logged-out visitor and loads nothing', async () => {
    adoptionBackend();
    const phone = await phoneOf(null, 'http://app.local/#/pages/pets/follow');
    expect(phone.route()).toBe('pages/login/login');
  });
});

describe('adoption contact orders', () => {
  it('logs a call only once the phone started it, and hides a row after a confirmed delete', async () => {
    adoptionBackend();
    const logs = backend.store.collection('contact-member-record');
    // Starts with no storage entries, so the consent dialog for phone calls comes up and can be
    // refused first.
    const phone = await phoneOf(DEMO.customer, 'http://app.local/#/pages/pets/order', {});
    expect(phone.text()).toContain('团子');
    await phone.tap(ADOPTION_OWNER);
    // the phone-call consent refused: no call, no log
    await phone.answerDialog('取消');
    expect(phone.platform.calls.filter((c) => c.name === 'makePhoneCall')).toHaveLength(0);
    expect(logs.count({})).toBe(0);

    // Asked again after the refusal: a refused consent is not taken as a lasting answer.
    await phone.tap(ADOPTION_OWNER);
    await phone.answerDialog('同意');
    expect(phone.platform.calls.filter((c) => c.name === 'makePhoneCall')).toHaveLength(1);
    expect(logs.findOne({})).toMatchObject({ remark: CONTACT_REMARK + ADOPTION_OWNER });

    await phone.tap('删除');
    expect(phone.dialog()).toMatchObject({ title: '温馨提示', message: '删除后将不可恢复，请谨慎操作哦~' });
    await phone.answerDialog('删除');
    expect(phone.text()).toContain('- 还没有订单哦 -');
    // Deleting sets a flag, and the order itself stays in the collection.
    expect(backend.store.collection('order').findOne({})).toMatchObject({ isDel: true });
  });
});

describe('publishing for adoption', () => {
  const SEND = 'http://app.local/#/pages/pets/send';

  // The form checks its fields in a fixed order and stops at the first gap: the row without an age
  // lacks gender, breed and weight too, yet gets the message for age.
  it.each([
    ['nothing', [], '请上传头像'],
    ['only a photo', ['photo'], '请上选择宠物类型'],
    ['no age', ['photo', 'type', 'name'], '请填写宠物年龄'],
    ['no weight', ['photo', 'type', 'name', 'age', 'gender', 'breed'], '请填写宠物体重'],
  ])('with %s stops at its toast', async (_n, filled, message) => {
    adoptionBackend();
    const phone = await phoneOf(DEMO.customer, SEND);
    // The seed already holds pets, so the count is compared with its value before the tap and not
    // with zero.
    const before = pets().count({});
    await fill(phone, filled);
    await phone.tap('发布');
    expect(phone.toast()).toBe(message);
    expect(pets().count({})).toBe(before);
  });

  it('publishes through its pickers, puts the offer under review, and lists it once approved', async () => {
    adoptionBackend();
    // Starts on the list and opens the form above it, so that a successful publication has the
    // list to go back to.
    const phone = await phoneOf(DEMO.customer, 'http://app.local/#/pages/pets/index');
    await phone.open('/pages/pets/send');
    await fill(phone, ['photo', 'type', 'name', 'age', 'gender', 'breed', 'weight']);
    await phone.fill('请填写联系微信', 'pudding_home');
    await phone.fill('请输入领养价格', '88.5');
    // Sets the number on the page's own instance instead of through a control, so the page has to
    // settle before 发布 is tapped.
    phone.vm().setMobile('13911112222');
    await phone.settle();
    await phone.tap('发布');
    expect(phone.route()).toBe('pages/pets/index');
    const offer = pets().findOne({ name: '布丁' })!;
    // The age was typed as 2.5 and is stored as the whole number 2; the typed weight 4 becomes a
    // number as well. Type 2 and gender 1 come from picking 狗狗 and 弟弟.
    expect(offer).toMatchObject({
      status: PET_STATUS.reviewing,
      age: 2,
      weight: 4,
      type: 2,
      gender: 1,
      mobile: '13911112222',
      adoption: { price: 88.5, wechat: 'pudding_home' },
      user_id: uidOf(backend, DEMO.customer),
    });
    // Approves through the review helper, directly on the store; until then the offer is under
    // review and not listed.
    REVIEW_KINDS.adoption.approve(backend.store, OPERATOR, offer._id);
    // The list loaded before the approval, so this tap makes it ask again.
    await phone.tap('全部');
    expect(names()).toContain('布丁');
  });

  it('hides the mask when the write is refused, and says it failed', async () => {
    adoptionBackend();
    const phone = await phoneOf(DEMO.customer, SEND);
    await fill(phone, ['photo', 'type', 'name', 'age', 'gender', 'breed', 'weight']);
    // Three decimals: the form lets this price through and the write is refused.
    await phone.fill('请输入领养价格', '1.234');
    await phone.tap('发布');
    expect(phone.toast()).toBe('修改失败');
    // A closed mask may stay in the document while it fades out, so an element counts as masking
    // only if it is displayed and not already leaving.
    const masked = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
      (e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'),
    );
    expect(masked).toBe(false);
  });
});

/** Fills the publishing form's named controls, each through the control a user taps. */
async function fill(phone: Phone, which: string[]) {
  // The steps run in this order whatever the order of names in which; an unknown name is passed
  // over without an error.
  if (which.includes('photo')) {
    await tapEl(phone, visible('.send__avatar')[0]);
    await phone.tap('从相册选择');
  }
  if (which.includes('type')) {
    await phone.tap('请选择宠物类型');
    await phone.tap('狗狗');
  }
  if (which.includes('name')) await phone.fill('请填写宠物名字', '布丁');
  // A fraction on purpose: the publishing test expects it to be stored as 2.
  if (which.includes('age')) await phone.fill('请填写宠物年龄', '2.5');
  if (which.includes('gender')) {
    await phone.tap('请选择宠物性别');
    await phone.tap('弟弟');
  }
  if (which.includes('breed')) await phone.fill('请填写宠物品种', '柯基');
  if (which.includes('weight')) await phone.fill('请填写宠物体重', '4');
}
