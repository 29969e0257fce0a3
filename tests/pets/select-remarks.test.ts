/*
 * Tests two pages that work on the booking form beneath them: the pet picker, which hands back a
 * new pet list and asks for a quote, and the remarks page, which edits the form's reminder record.
 * booking() builds a small replacement for the booking page around an object the test owns, so
 * results can be read from that object or from the page on top. A test registers the replacement,
 * opens it, and then opens the page under test above it. The backend is shared through a variable
 * that is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { DEMO } from '../../server/seed/demo';
import { back } from '../../src/kit';
import type { PickedFile } from '../../src/kit/platform';
import type { Reminder } from '../../wire/order';
import { standIn } from '../address/stand-in';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';

const KEYS = { 'tips-album': true, 'tips-camera': true, 'tips-getLocation': true };
let backend: TestBackend;

async function customer(script: { images?: PickedFile[] } = {}, url?: string): Promise<Phone> {
  // Keeps a backend the test has already made, so pets seeded before the phone starts are still
  // there; otherwise makes a new one.
  backend ??= createBackend();
  const token = await backend.login(DEMO.customer);
  return createPhone(backend, { token, keys: KEYS, script, url });
}

const uid = () => String(backend.store.collection('user').findOne({ mobile: DEMO.customer })!._id);
/**
 * `over` is spread last, so it can replace a default or add a field such as isDel.
 */
const seedPet = (name: string, over: Record<string, unknown> = {}) =>
  backend.store.collection('pets').insert({
    name,
    breed: '英短',
    gender: 1,
    age: 2,
    is_vaccinum: true,
    photo: { extname: 'jpg', name: 'p', url: '/files/p.jpg' },
    user_id: uid(),
    create_date: Date.now(),
    ...over,
  });

/** The booking form the two pickers work on, with the quote they ask for counted. */
const booking = (form: Record<string, unknown>, quotes: unknown[][]) => ({
  // Hands out the caller's own object, not a copy. Vue's reactive proxy writes through to it, so
  // edits made by a page show up on the object the test passed in.
  data: () => ({ form_data: form }),
  methods: { initTotalFee: (...a: unknown[]) => quotes.push(a) },
  render: () => h('div', '预约'),
});

/**
 * Names restart at p0 on each call, so two batches contain the same file name.
 */
const picked = (n: number): PickedFile[] =>
  Array.from({ length: n }, (_v, i) => ({
    path: `local/p${i}.jpg`,
    name: `p${i}.jpg`,
    size: 4,
    type: 'image/jpeg',
    blob: new Blob(['jpeg' + i]),
  }));

afterEach(() => {
  // Repeated here for a test that fails between faking the timers and restoring them.
  vi.useRealTimers();
  // Lets the `??=` in customer() build a new backend next time; without it pets and files would
  // carry over between tests.
  backend = undefined!;
});

describe('pet picker', () => {
  it('ticks the booking form’s pets, hands the new choice back and asks a quote', async () => {
    const quotes: unknown[][] = [];
    const phone = await customer();
    const a = seedPet('咪咪');
    const b = seedPet('旺财');
    seedPet('已删', { isDel: true });
    standIn('pages/order/book', booking({ pet_list: [{ _id: a._id, name: '咪咪' }] }, quotes));
    await phone.open('/pages/order/book');
    await phone.open('/pages/pets/select');
    // arrayContaining ignores order and tolerates further rows, so the deleted pet needs its own
    // check below.
    expect(phone.vm().list.map((p: { name: string; check: boolean }) => [p.name, p.check])).toEqual(
      expect.arrayContaining([
        ['咪咪', true],
        ['旺财', false],
      ]),
    );
    expect(phone.has('已删')).toBe(false);
    // Ticking one pet and unticking the other shows that the choice replaces the form's list:
    // adding to it would leave both ids.
    await phone.tap('旺财');
    await phone.tap('咪咪');
    await phone.tap('确定');
    expect(phone.route()).toBe('pages/order/book');
    expect(phone.vm().form_data.pet_list.map((p: { _id: string }) => p._id)).toEqual([b._id]);
    expect(quotes).toEqual([[]]);
  });

  it('with nothing ticked says so, empties the pets and still asks a quote', async () => {
    const quotes: unknown[][] = [];
    const phone = await customer();
    const a = seedPet('咪咪');
    // The form gives an `_id` and no name, so the pet can be recognised only by its id. One tap
    // then unticks it and leaves nothing chosen.
    standIn('pages/order/customBook', booking({ pet_list: [{ _id: a._id }] }, quotes));
    await phone.open('/pages/order/customBook');
    await phone.open('/pages/pets/select');
    await phone.tap('咪咪');
    await phone.tap('确定');
    expect(phone.toast()).toBe('请选择需要服务的爱宠哦~');
    expect(phone.vm().form_data.pet_list).toEqual([]);
    expect(quotes).toHaveLength(1);
  });

  it('alone, confirming relaunches the home tab; with no pets it offers the pet form', async () => {
    backend = createBackend();
    await backend.login(DEMO.customer);
    seedPet('咪咪');
    // Starting the phone at the picker's address leaves no booking page beneath it to hand a
    // choice to.
    const phone = await customer({}, 'http://app.local/#/pages/pets/select');
    expect(phone.routes()).toEqual(['pages/pets/select']);
    await phone.tap('确定');
    // A single route means the picker was replaced by the home tab, not covered by it.
    expect(phone.routes()).toEqual(['pages/home/index']);

    backend.store.collection('pets').removeWhere({});
    await phone.open('/pages/pets/select');
    expect(phone.has('确定')).toBe(false);
    await phone.tap('添加宠物');
    expect(phone.route()).toBe('pages/user/addPet');
  });

  it('opens the login page for a logged-out phone', async () => {
    backend = createBackend();
    const phone = await createPhone(backend);
    await phone.open('/pages/pets/select');
    expect(phone.route()).toBe('pages/login/login');
  });
});

describe('remarks page', () => {
  const tiles = (section: string) => document.querySelectorAll(`[data-section="${section}"] .remark-photos__tile`);
  // Gives null when the section has no add tile, which happens when it is full or not shown.
  const addTile = (section: string) =>
    document.querySelector<HTMLElement>(`[data-section="${section}"] .remark-photos__add`);
  // Lists the limit sent with each image request, in the order of the requests.
  const askedFor = (phone: Phone) =>
    phone.platform.calls.filter((c) => c.name === 'pickImages').map((c) => (c.args[0] as { count: number }).count);

  async function addPhotos(phone: Phone, section: string) {
    addTile(section)!.click();
    await phone.settle();
    await phone.tap('从相册选择');
    // Time moves in four steps of 100 ms, not in one jump, so a timeout set during an earlier step
    // can still come due.
    for (let i = 0; i < 4; i++) await phone.elapse(100);
  }

  it('edits the booking form’s record in place, capping each section at four private photos', async () => {
    const reminder: Reminder = {
      keys: { keyworks: '', remarks: '' },
      food: { location: [], remarks: '' },
      water: { location: [], remarks: '' },
      cat_dog: { location: [], remarks: '' },
      remarks: '',
    };
    const phone = await customer({ images: picked(3) });
    standIn('pages/order/book', booking({ reminder, product: { serve_type: '喂养' } }, []));
    await phone.open('/pages/order/book');
    await phone.open('/pages/order/remarks');
    expect(document.querySelector('[placeholder="选填,更换猫砂备注"]')).not.toBeNull();
    // Only setTimeout is faked, and only once both pages are open; Date and the other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });

    await addPhotos(phone, 'food');
    expect(tiles('food')).toHaveLength(3);
    phone.platform.script.images = picked(1);
    await addPhotos(phone, 'food');
    // The request is limited to the places left: 4 at first, then 4 - 3 = 1.
    expect(askedFor(phone)).toEqual([4, 1]);
    expect(tiles('food')).toHaveLength(4);
    expect(addTile('food')).toBeNull();
    expect(addTile('water')).not.toBeNull();

    const stored = backend.store.collection('file').find({ owner: uid() });
    // Both batches contain a p0.jpg, so four stored files also show that an equal name overwrites
    // nothing.
    expect(stored).toHaveLength(4);
    expect(stored.every((f) => f.private === true)).toBe(true);

    document.querySelector<HTMLElement>('[data-section="food"] .remark-photos__delete')!.click();
    await phone.settle();
    expect(phone.dialog()?.title).toBe('你确定要删除此照片吗？');
    await phone.answerDialog('确定');
    expect(addTile('food')).not.toBeNull();

    await phone.tap('家中有人');
    await phone.fill('选填,请输入其它备注...', '猫咪怕生');
    // Restored before leaving, so a timeout on the way back fires by itself and does not wait for
    // elapse().
    vi.useRealTimers();
    // Leaving with back keeps what was edited: it is the booking form's own record.
    await back();
    await phone.settle();
    // Four photos less the deleted one, read from the object declared at the top of the test.
    expect(reminder.food.location).toHaveLength(3);
    expect(reminder.keys.keyworks).toBe('家中有人');
    expect(reminder.remarks).toBe('猫咪怕生');
  });

  it('from the custom booking page shows only the other remarks and hands back a full record', async () => {
    const phone = await customer();
    // An empty string is a form without a record yet. There is nothing to edit in place, so the
    // page has to hand over a new record on confirming, with empty lists for the sections it did
    // not show.
    standIn('pages/order/customBook', booking({ reminder: '', product: { serve_type: '遛宠' } }, []));
    await phone.open('/pages/order/customBook');
    await phone.open('/pages/order/remarks');
    expect(phone.has('钥匙交接')).toBe(false);
    expect(addTile('food')).toBeNull();
    await phone.fill('选填,请输入其它备注...', '按门铃');
    await phone.tap('确定');
    expect(phone.route()).toBe('pages/order/customBook');
    expect(phone.vm().form_data.reminder).toMatchObject({
      remarks: '按门铃',
      keys: { keyworks: '' },
      food: { location: [] },
      cat_dog: { location: [] },
    });
  });
});
