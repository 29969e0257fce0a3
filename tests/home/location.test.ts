/*
 * Checks the page for choosing a place: what it lists, where a picked place goes, how searching
 * works and how it reacts to consent and permission. A pick is stored as the browsing place and,
 * when a form or profile page opened the chooser, is handed to that page as well. To provoke
 * overlapping answers, hold wraps a live backend method so that a test decides when its answer is
 * delivered, and standIn swaps the page that receives the place. Both change shared objects, so
 * afterEach has to put the originals back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import { basics } from '../../server/objects/basics';
import type { Ctx } from '../../server/dispatch/context';
import type { AnyMethod } from '../../server/dispatch/define';
import NotFound from '../../src/kit/NotFound.vue';
import { DeviceError } from '../../src/kit/platform';
import { registry } from '../../src/pages';
import type { Place } from '../../wire/place';
import { createBackend, createPhone, held as kept, type Phone, type TestBackend } from '../harness';

const CUSTOMER = '13800000001';
/**
 * With this key stored no consent dialog opens, so a test that does not concern consent reaches
 * the reading directly.
 */
const CONSENTED = { 'tips-getLocation': true };
/**
 * Differs from the place the default device finds, 天安门, so a test can tell the stored place from
 * the current one.
 */
const STORED: Place = {
  name: '国贸大厦',
  address: '北京市朝阳区建国门外大街1号',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  longitude: 116.461841,
  latitude: 39.909104,
};

/**
 * The page stores a picked place without the database id, so _id is removed to allow an exact
 * comparison. The name must be one of the seeded places.
 */
const seeded = (backend: TestBackend, name: string): Place => {
  const doc = backend.store.collection('places').findOne({ name })!;
  return Object.fromEntries(Object.entries(doc).filter(([k]) => k !== '_id')) as unknown as Place;
};

const uidOf = (backend: TestBackend, mobile: string) =>
  String(backend.store.collection('user').findOne({ mobile })!._id);

/**
 * Pages lower in the stack stay in the document, hidden with display: none, so the selector is
 * limited to the visible page; otherwise a hidden page could supply the match. A missing element
 * throws with its selector rather than failing later on null.
 */
function el(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

const texts = (selector: string) =>
  [...document.querySelectorAll(`.kit-page:not([style*="display: none"]) ${selector}`)].map((e) =>
    e.textContent?.trim(),
  );

async function tapEl(phone: Phone, selector: string) {
  el(selector).click();
  await phone.settle();
}

/** Pages of other areas stand in for the receivers where their real file is not there yet. */
const swapped: { route: string; load: () => Promise<Component> }[] = [];
function standIn(route: string, page: Component) {
  const config = registry.pages.find((p) => p.route === route)!;
  swapped.push({ route, load: config.load });
  config.load = async () => page;
}

const held: { name: string; def: AnyMethod }[] = [];
/**
 * This is the same object as basics, only typed so that methods can be replaced by name. Replacing
 * one takes effect even on a backend that already exists, as the tests call hold after
 * createPhone.
 */
const live = basics as Record<string, AnyMethod>;
/** Holds the answers of `basics.<name>` whose arguments match until the returned release is called. */
function hold(name: string, match: (args: unknown[]) => boolean): () => void {
  const def = live[name];
  held.push({ name, def });
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  live[name] = {
    ...def,
    // The real method runs at once with the arguments of the call, and only the delivery of its
    // answer waits. Each hold has one gate, so release lets all matching calls through together,
    // and calls made afterwards no longer wait.
    run: async (ctx: Ctx, ...args: unknown[]) => {
      const answer = await def.run(ctx, ...args);
      if (match(args)) await kept(gate);
      return answer;
    },
  };
  return release;
}

afterEach(() => {
  swapped.splice(0).forEach(({ route, load }) => (registry.pages.find((p) => p.route === route)!.load = load));
  held.splice(0).forEach(({ name, def }) => (live[name] = def));
});

describe('location page opened from the home tab', () => {
  it('shows the stored place, fills the current place and stores a pick before going back', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { keys: { ...CONSENTED, location: STORED } });
    await phone.open('/pages/home/location');

    expect(phone.has('已选地址：国贸大厦')).toBe(true);
    expect(el('.location__current .location__name').textContent).toBe('天安门');
    expect(el('.location__city').textContent).toBe('北京市');
    expect(texts('.location__near .location__name')).toContain('故宫博物院');

    await phone.tap('故宫博物院');
    // The page was opened from the home tab, so a pick goes back and leaves a single route; the
    // stored value equals the seeded place in every field.
    expect(phone.routes()).toEqual(['pages/home/index']);
    expect(phone.storage.get('location')).toEqual(seeded(backend, '故宫博物院'));
  });

  it('relaunches the home tab when it was the only page', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { keys: CONSENTED, url: 'http://app.local/#/pages/home/location' });
    expect(phone.routes()).toEqual(['pages/home/location']);

    // There is no page to go back to here, so the pick must open the home tab in place of the
    // location page instead of trying to return.
    await tapEl(phone, '.location__current');
    expect(phone.routes()).toEqual(['pages/home/index']);
    expect(phone.storage.get<Place>('location')).toMatchObject({ name: '天安门', city: '北京市' });
  });

  it('does nothing on the current row before a current place is known, and 刷新定位 does not pick', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { keys: { ...CONSENTED, location: STORED } });
    // Set after the phone has started and before the page opens, so the page can read the device
    // but has no place for that reading while the row is tapped.
    const release = hold('getNearAddress', () => true);
    await phone.open('/pages/home/location');
    expect(el('.location__current .location__name').textContent).toBe('未定位');
    await tapEl(phone, '.location__current');
    expect(phone.route()).toBe('pages/home/location');

    release();
    await phone.settle();
    await phone.tap('刷新定位');
    expect(phone.route()).toBe('pages/home/location');
    expect(phone.platform.calls.filter((c) => c.name === 'getLocation')).toHaveLength(2);
    expect(phone.storage.get('location')).toEqual(STORED);
  });
});

describe('write-back into the page below', () => {
  it('fills the address form and moves the browsing place too', async () => {
    const backend = createBackend();
    const token = await backend.login(CUSTOMER);
    const detail = registry.pages.find((p) => p.route === 'pages/address/detail')!;
    if ((await detail.load()) === NotFound) {
      standIn('pages/address/detail', {
        data: () => ({
          formData: { contact_name: '张三', name: '', address: '', province: '', city: '', district: '' },
        }),
        render: () => h('div', '地址表单'),
      });
    }
    const phone = await createPhone(backend, { token, keys: { ...CONSENTED, location: STORED } });
    await phone.open('/pages/address/detail');
    await phone.open('/pages/home/location?from=user_addr');

    expect(phone.has('已选地址')).toBe(false);
    expect(phone.has('我的地址')).toBe(false);
    expect(document.querySelector('.location__city')).toBeNull();

    await phone.tap('王府井步行街');
    expect(phone.route()).toBe('pages/address/detail');
    const wangfujing = seeded(backend, '王府井步行街');
    expect(phone.vm().formData).toMatchObject(wangfujing);
    expect(phone.storage.get('location')).toEqual(wangfujing);
  });

  // Receivers come in two kinds: a page with an address field in FormData gets it written there,
  // while a page with a setAddress method gets a call. received records that call's argument under
  // the route, so each row of the table can name the getter that fits its page.
  const received: Record<string, unknown> = {};
  const petForm = { data: () => ({ FormData: { address: null } }), render: () => h('div', '表单') };
  const caller = (route: string) => ({
    methods: { setAddress: (p: unknown) => (received[route] = p) },
    render: () => h('div', '资料'),
  });

  it.each([
    ['pages/user/addPet', 'add_pet', petForm, (p: Phone) => p.vm().FormData.address],
    ['pages/pets/send', 'add_pet', petForm, (p: Phone) => p.vm().FormData.address],
    ['pages/member/join', 'member_join', caller('pages/member/join'), () => received['pages/member/join']],
    [
      'pages/member/product/edit',
      'product',
      caller('pages/member/product/edit'),
      () => received['pages/member/product/edit'],
    ],
  ])('hands the whole place to %s', async (route, from, page, got) => {
    standIn(route, page);
    const backend = createBackend();
    const token = await backend.login(CUSTOMER);
    const phone = await createPhone(backend, { token, keys: { ...CONSENTED, location: STORED } });
    await phone.open('/' + route);
    await phone.open(`/pages/home/location?from=${from}`);

    await phone.tap('中国国家博物馆');
    expect(phone.route()).toBe(route);
    expect(got(phone)).toEqual(seeded(backend, '中国国家博物馆'));
    expect(phone.storage.get('location')).toEqual(seeded(backend, '中国国家博物馆'));
  });
});

describe('my addresses', () => {
  const address = (user_id: string, name: string, more: Record<string, unknown> = {}) => ({
    user_id,
    contact_name: '李雷',
    contact_mobile: '13900000000',
    name,
    address: '北京市',
    city: '北京市',
    longitude: 116.4,
    latitude: 39.9,
    number: '1号楼',
    is_default: false,
    ...more,
  });

  // Besides the names given, two rows are added that must never be listed: a deleted one of the
  // same user and one of another user. The page is then opened from the home tab, so a pick goes
  // back there.
  async function withAddresses(names: string[]) {
    const backend = createBackend();
    const token = await backend.login(CUSTOMER);
    const other = uidOf(backend, '13800000002');
    const addresses = backend.store.collection('address');
    names.forEach((n) => addresses.insert(address(uidOf(backend, CUSTOMER), n)));
    addresses.insert(address(uidOf(backend, CUSTOMER), '已删除', { isDel: true }));
    addresses.insert(address(other, '别人的'));
    const phone = await createPhone(backend, { token, keys: CONSENTED });
    await phone.open('/pages/home/location');
    return phone;
  }

  it('lists the first two own addresses and expands and folds the rest', async () => {
    const phone = await withAddresses(['甲小区', '乙小区', '丙小区']);
    expect(texts('.location__mine .location__name')).toEqual(['甲小区 1号楼', '乙小区 1号楼']);
    expect(texts('.location__mine .location__address')).toEqual(['李雷 13900000000', '李雷 13900000000']);

    await phone.tap('展开更多');
    expect(texts('.location__mine .location__name')).toEqual(['甲小区 1号楼', '乙小区 1号楼', '丙小区 1号楼']);
    await phone.tap('收起');
    expect(texts('.location__mine .location__name')).toHaveLength(2);
    expect(phone.has('已删除') || phone.has('别人的')).toBe(false);
  });

  it('with one address only the toggle text changes', async () => {
    const phone = await withAddresses(['甲小区']);
    await phone.tap('展开更多');
    expect(texts('.location__mine .location__name')).toEqual(['甲小区 1号楼']);
    expect(phone.has('收起')).toBe(true);
  });

  it('stores a picked saved address as the browsing place', async () => {
    const phone = await withAddresses(['甲小区']);
    await phone.tap('甲小区 1号楼');
    expect(phone.route()).toBe('pages/home/index');
    expect(phone.storage.get('location')).toMatchObject({ name: '甲小区', contact_name: '李雷', number: '1号楼' });
  });

  it('opens the address list from 管理', async () => {
    const phone = await withAddresses(['甲小区']);
    await phone.tap('管理');
    expect(phone.route()).toBe('pages/address/list');
  });

  it('lists nothing of its own when logged out', async () => {
    const phone = await createPhone(createBackend(), { keys: CONSENTED });
    await phone.open('/pages/home/location');
    expect(phone.has('我的地址')).toBe(true);
    expect(document.querySelector('.location__mine')).toBeNull();
  });
});

describe('place search', () => {
  const search = (phone: Phone, text: string) => phone.fill('请输入搜索地址名', text);

  it('searches the chosen city from two characters on and the results replace the lists', async () => {
    const phone = await createPhone(createBackend(), { keys: CONSENTED });
    await phone.open('/pages/home/location');

    await search(phone, '广场');
    expect(texts('.location__results .location__name')).toEqual(['石景山万达广场', '通州万达广场']);
    expect(phone.has('当前地址')).toBe(false);

    // One character is below the minimum, so the results go and the normal lists return. The clear
    // button, tried next, empties both the text and the results.
    await search(phone, '广');
    expect(texts('.location__results .location__name')).toEqual([]);
    expect(phone.has('当前地址')).toBe(true);

    await search(phone, '广场');
    await tapEl(phone, '.location__clear');
    expect(texts('.location__results .location__name')).toEqual([]);
    expect((el('.location__input') as HTMLInputElement).value).toBe('');
  });

  it('never lets an older answer replace a newer one', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { keys: CONSENTED });
    await phone.open('/pages/home/location');
    // Only the answer for 天安 waits. The one for 故宫 comes through first, and when the older answer
    // is released its result must be ignored although it arrives last.
    const release = hold('getSearchAddress', (args) => (args[0] as { keyword: string }).keyword === '天安');

    await search(phone, '天安');
    await search(phone, '故宫');
    expect(texts('.location__results .location__name')).toEqual(['故宫博物院']);
    release();
    await phone.settle();
    expect(texts('.location__results .location__name')).toEqual(['故宫博物院']);
  });

  it('drops an answer still on its way once the text became too short', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { keys: CONSENTED });
    await phone.open('/pages/home/location');
    const release = hold('getSearchAddress', () => true);

    await search(phone, '天安');
    // The shortened text brings no newer results that could replace the waiting ones, so the page
    // has to reject the late answer by itself when it is released.
    await search(phone, '天');
    release();
    await phone.settle();
    expect(texts('.location__results .location__name')).toEqual([]);
  });

  it('keeps the newest nearby places when refreshes overlap', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { keys: { ...CONSENTED, location: STORED } });
    await phone.open('/pages/home/location');
    const release = hold('getNearAddress', () => true);
    await phone.tap('刷新定位');

    // The held reading was made from Tiananmen; the newer one from the Summer Palace answers first.
    live.getNearAddress = held[0].def;
    // Putting the real method back affects only later calls; the first is already inside the
    // wrapper and goes on waiting until release.
    phone.platform.script.location = { longitude: 116.269, latitude: 39.998, coordsType: 'wgs84' };
    await phone.tap('刷新定位');
    expect(el('.location__current .location__name').textContent).toBe('颐和园');
    release();
    await phone.settle();
    expect(el('.location__current .location__name').textContent).toBe('颐和园');
  });
});

describe('permission and consent', () => {
  it('shows the not-authorised view and 开启定位 reads the location', async () => {
    // The consent is stored, so what stops the reading when the page opens is the permission state
    // alone; the tap on 开启定位 goes ahead from that same state and needs no dialog.
    const phone = await createPhone(createBackend(), { keys: CONSENTED, script: { locationAuth: 'not determined' } });
    await phone.open('/pages/home/location');
    expect(phone.has('定位权限未开启，无法获取附近宠托师项目信息～')).toBe(true);
    expect(phone.platform.calls.some((c) => c.name === 'getLocation')).toBe(false);

    await phone.tap('开启定位');
    expect(el('.location__current .location__name').textContent).toBe('天安门');
  });

  it('asks for consent on Android before each reading until it is given', async () => {
    const phone = await createPhone(createBackend(), {
      url: 'http://app.local/#/pages/home/location',
      script: { locationAuth: 'not determined' },
    });
    await phone.tap('开启定位');
    expect(phone.dialog()).toEqual({
      title: '温馨提示',
      message: '我们将申请获取您的定位权限，方便您获取周边的宠托师信息等。',
    });
    // Declining reads nothing and records nothing, so the next tap asks the same question again;
    // only 确定 stores the key and lets the reading go on.
    await phone.answerDialog('取消');
    expect(phone.platform.calls.some((c) => c.name === 'getLocation')).toBe(false);
    expect(phone.has('开启定位')).toBe(true);
    expect(phone.storage.get('tips-getLocation')).toBe('');

    await phone.tap('开启定位');
    await phone.answerDialog('确定');
    expect(phone.storage.get('tips-getLocation')).toBe(true);
    expect(el('.location__current .location__name').textContent).toBe('天安门');
  });

  it('offers the settings when a reading fails with the permission denied, keeping the picker', async () => {
    const phone = await createPhone(createBackend(), { keys: { ...CONSENTED, location: STORED } });
    await phone.open('/pages/home/location');
    // An error as the scripted location makes the next reading fail. It is set after the page has
    // opened, so a first reading has already filled the current row, and the last check shows that
    // a denied permission leaves that row in place.
    phone.platform.script.location = new DeviceError('getLocation:fail auth deny', 1);
    phone.platform.script.locationAuth = 'denied';

    await phone.tap('刷新定位');
    expect(phone.dialog()).toEqual({ title: '定位失败', message: '您未授权定位权限，是否去设置中打开？' });
    expect(phone.storage.get('tips-getLocation')).toBe(false);
    await phone.answerDialog('去打开');
    expect(phone.platform.calls.some((c) => c.name === 'openAppSettings')).toBe(true);
    expect(el('.location__current .location__name').textContent).toBe('天安门');
  });

  it('lets a reading overtaken by a newer one leave the view alone', async () => {
    const phone = await createPhone(createBackend(), { keys: { ...CONSENTED, location: STORED } });
    await phone.open('/pages/home/location');
    const device = phone.platform.device;
    const real = device.getLocation;
    let answer!: () => void;
    // The first refresh gets a promise that stays open until answer is called; its success then
    // arrives after the newer reading has failed.
    device.getLocation = () => new Promise((r) => (answer = () => r({ ...STORED, coordsType: 'wgs84' })));
    await phone.tap('刷新定位');

    device.getLocation = real;
    phone.platform.script.location = new DeviceError('getLocation:fail timeout', 3);
    await phone.tap('刷新定位');
    // The newest reading has failed, so the page shows 开启定位, and the older success released below
    // must not bring the picker back.
    expect(phone.has('开启定位')).toBe(true);
    answer();
    await phone.settle();
    expect(phone.has('开启定位')).toBe(true);
  });

  it('asks for consent once when 刷新定位 is tapped twice on Android', async () => {
    const phone = await createPhone(createBackend(), { url: 'http://app.local/#/pages/home/location' });
    expect(phone.dialog()?.title).toBe('温馨提示');
    await phone.tap('刷新定位');
    await phone.tap('刷新定位');
    await phone.answerDialog('确定');
    expect(phone.dialog()).toBeNull();
    // The show's reading and both taps wait on the one prompt; a second prompt would strand the earlier ones.
    expect(phone.platform.calls.filter((c) => c.name === 'getLocation')).toHaveLength(3);
    expect(el('.location__current .location__name').textContent).toBe('天安门');
  });

  it('switches to the not-authorised view when a reading fails otherwise', async () => {
    // The error is in place from the start; the home tab does not read the device because a place
    // is stored, so the page's own reading is the one that fails.
    const phone = await createPhone(createBackend(), {
      keys: { ...CONSENTED, location: STORED },
      script: { location: new DeviceError('getLocation:fail timeout', 3) },
    });
    await phone.open('/pages/home/location');
    // The permission is not denied here, so there is no offer of the settings; the view changes
    // instead, and the consent is still set to false.
    expect(phone.dialog()).toBeNull();
    expect(phone.has('开启定位')).toBe(true);
    expect(phone.storage.get('tips-getLocation')).toBe(false);
  });
});
