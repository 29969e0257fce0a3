/*
 * Runs the home tab on a simulated phone against a test backend and checks what it renders, stores
 * and asks of the device. Tests prepare backend rows and storage keys first, because the page
 * reads them as soon as createPhone shows it, then act through taps, dialog answers or a further
 * show. holdSitterList controls when and in which order sitter lists arrive, which the tests on
 * late and empty answers depend on. Reminder tests install a fake clock before creating the phone,
 * and afterEach restores the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, createPhone, held, type Phone, type TestBackend } from '../harness';
import { method } from '../../server/dispatch/define';
import { OBJECTS } from '../../server/objects/index';
import { DEMO } from '../../server/seed/demo';
import { SIGNIN_REMINDER_DELAY_MS } from '../../src/kit/delays';
import { DeviceError } from '../../src/kit/platform';
import { back } from '../../src/kit/router';

/**
 * The longitude doubles as the identity of a place in these tests: holdSitterList finds a waiting
 * request by it, so the places used here must differ in longitude.
 */
const PLACE_A = {
  name: '国贸大厦',
  address: '北京市朝阳区建国门外大街1号',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  longitude: 116.4587,
  latitude: 39.9087,
};
const PLACE_B = { ...PLACE_A, name: '望京SOHO', longitude: 116.4811, latitude: 39.9966 };

const header = () => document.querySelector('.home__place-name')?.textContent?.trim();
const cards = () => [...document.querySelectorAll('.home__card .sitter__name')].map((e) => e.textContent?.trim());

/** Leaves the home tab for a plain page and comes back: one more show. */
async function showAgain(phone: Phone) {
  await phone.open('/pages/home/commonProblem');
  await back();
  await phone.settle();
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A backend whose getFeederList the test answers by hand, in whatever order it chooses; until `hold()`
 * (or from the start, by default) the real list answers.
 */
function holdSitterList({ fromStart = true } = {}) {
  const real = OBJECTS.feeder.getFeederList;
  const waiting: { longitude: number; answer: (rows: unknown[]) => void }[] = [];
  let holding = fromStart;
  // The flag is read on each call, not when the method is built, so hold() affects later requests
  // and leaves earlier ones to the real list. A held request stays pending, yet createPhone and
  // settle still return, which lets a test act while an answer is outstanding.
  const list = method({ access: 'public', args: real.args, envelope: 'page' }, (ctx, q) =>
    holding
      ? held(
          new Promise<{ rows: unknown[]; more: boolean }>((resolve) =>
            waiting.push({ longitude: Number(q.longitude), answer: (rows) => resolve({ rows, more: false }) }),
          ),
        )
      : real.run(ctx, q),
  );
  const backend = createBackend({}, { objects: { feeder: { getFeederList: list } } });
  // tags is a JSON string that the page has to parse: a test below expects a real array on the
  // view model.
  const row = (id: string, nickname: string) => ({ id, nickname, tags: '["耐心","准时"]', distance: 0 });
  return {
    backend,
    waiting,
    row,
    hold: () => (holding = true),
    // Resolves the oldest waiting request for this longitude and removes it, so a second request
    // for the same place can be answered by a second call. The request must already be waiting,
    // which is why the tests call this after the show that sends it.
    async answer(longitude: number, rows: unknown[], phone: Phone) {
      const i = waiting.findIndex((w) => w.longitude === longitude);
      waiting.splice(i, 1)[0].answer(rows);
      await phone.settle();
    },
  };
}

describe('home tab: place and nearest sitter', () => {
  it('shows the stored place and the sitter nearest to it', async () => {
    const backend = createBackend();
    const nearest = await backend.call('feeder', 'getFeederList', [
      { page: 1, pageSize: 1, longitude: PLACE_A.longitude, latitude: PLACE_A.latitude },
    ]);
    const phone = await createPhone(backend, { keys: { location: PLACE_A } });
    expect(header()).toBe('国贸大厦');
    expect(cards()).toEqual([nearest.body.data[0].nickname]);
    expect(phone.has('周边宠托师')).toBe(true);
    expect(phone.platform.calls.some((c) => c.name === 'getLocation')).toBe(false);
  });

  it('without a place or a permission asks nothing and shows "未定位"', async () => {
    // With this permission state the tab neither prompts nor locates, so many tests below use it
    // to keep the consent dialog out of their way.
    const phone = await createPhone(createBackend(), { script: { locationAuth: 'not determined' } });
    expect(header()).toBe('未定位');
    expect(phone.dialog()).toBeNull();
    expect(phone.platform.calls.some((c) => c.name === 'getLocation')).toBe(false);
    expect(phone.has('周边宠托师')).toBe(false);
    expect(phone.storage.get('location')).toBe('');
  });

  it('with the permission, asks consent on Android, locates, keeps the place and shows its nearest sitter', async () => {
    // The default device counts as Android with the permission granted and no stored consent, so
    // the first show opens the consent dialog by itself.
    const phone = await createPhone(createBackend());
    expect(phone.dialog()).toEqual({
      title: '温馨提示',
      message: '我们将申请获取您的定位权限，方便您获取周边的宠托师信息等。',
    });
    await phone.answerDialog('确定');
    expect(phone.storage.get('tips-getLocation')).toBe(true);
    const stored = phone.storage.get<{ name: string }>('location');
    expect(stored && stored.name).toBeTruthy();
    expect(header()).toBe(stored && stored.name);
    expect(cards()).toHaveLength(1);
    await showAgain(phone);
    expect(phone.dialog()).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  // Two separate reasons to skip the dialog: the system is iOS, or the consent key is already true
  // on the default device. A header other than "未定位" then shows that locating went ahead without a
  // question.
  it.each([
    ['iOS asks no consent', { info: { system: 'ios' as const, statusBarHeight: 20, channel: '' } }, {}],
    ['a consent given before is not asked again', {}, { 'tips-getLocation': true }],
  ])('%s', async (_name, script, keys) => {
    const phone = await createPhone(createBackend(), { script, keys });
    expect(phone.dialog()).toBeNull();
    expect(header()).not.toBe('未定位');
  });

  it('declining the consent ends the locating, and the next show asks again', async () => {
    const phone = await createPhone(createBackend());
    await phone.answerDialog('取消');
    expect(header()).toBe('未定位');
    expect(phone.storage.get('tips-getLocation')).toBe('');
    expect(phone.platform.calls.some((c) => c.name === 'getLocation')).toBe(false);
    await showAgain(phone);
    expect(phone.dialog()?.title).toBe('温馨提示');
  });

  it('a location refused by the phone offers the settings and clears the consent', async () => {
    const phone = await createPhone(createBackend(), {
      script: { locationAuth: 'not determined' },
      keys: { 'tips-getLocation': true },
    });
    const script = phone.platform.script;
    script.locationAuth = 'authorized';
    // The permission has to be granted when the reading starts, or the tab would not try, and
    // denied once it has failed, which is the case that offers the settings. Replacing the method
    // lets the state flip in between, as when a user refuses the system's own prompt.
    phone.platform.device.getLocation = async () => {
      script.locationAuth = 'denied';
      throw new DeviceError('getLocation:fail auth deny');
    };
    await showAgain(phone);
    expect(phone.dialog()).toEqual({ title: '定位失败', message: '您未授权定位权限，是否去设置中打开？' });
    await phone.answerDialog('去打开');
    expect(phone.platform.calls.map((c) => c.name)).toContain('openAppSettings');
    expect(phone.storage.get('tips-getLocation')).toBe(false);
    expect(header()).toBe('未定位');
  });

  it('a place picked elsewhere shows at the next show, with its own nearest sitter', async () => {
    const hold = holdSitterList({ fromStart: false });
    const phone = await createPhone(hold.backend, { keys: { location: PLACE_A } });
    hold.hold();
    phone.storage.set('location', PLACE_B);
    await showAgain(phone);
    expect(header()).toBe('望京SOHO');
    await hold.answer(PLACE_B.longitude, [hold.row('b', '望京小王')], phone);
    expect(cards()).toEqual(['望京小王']);
    expect(phone.vm().feeder_list[0].tags).toEqual(['耐心', '准时']);
  });

  it('drops an answer for an earlier place that arrives after the newer one', async () => {
    const hold = holdSitterList();
    const phone = await createPhone(hold.backend, { keys: { location: PLACE_A } });
    // The request for PLACE_A is still open when the place changes, so two requests overlap; the
    // check below expects both longitudes in this order.
    phone.storage.set('location', PLACE_B);
    await showAgain(phone);
    expect(hold.waiting.map((w) => w.longitude)).toEqual([PLACE_A.longitude, PLACE_B.longitude]);
    // The answers come in reverse order. The late one for PLACE_A carries 国贸小李, and accepting it
    // would show a sitter for a place the header no longer names.
    await hold.answer(PLACE_B.longitude, [hold.row('b', '望京小王')], phone);
    await hold.answer(PLACE_A.longitude, [hold.row('a', '国贸小李')], phone);
    expect(cards()).toEqual(['望京小王']);
  });

  it('keeps the card when its own place answers empty, and clears it for a new place', async () => {
    const hold = holdSitterList();
    const phone = await createPhone(hold.backend, { keys: { location: PLACE_A } });
    await hold.answer(PLACE_A.longitude, [hold.row('a', '国贸小李')], phone);
    // The same place is asked again and answers with no rows, which does not remove what that
    // place already showed. After the switch to PLACE_B the old card would be wrong, so there an
    // empty answer leaves neither a card nor the section title.
    await showAgain(phone);
    await hold.answer(PLACE_A.longitude, [], phone);
    expect(cards()).toEqual(['国贸小李']);
    phone.storage.set('location', PLACE_B);
    await showAgain(phone);
    await hold.answer(PLACE_B.longitude, [], phone);
    expect(cards()).toEqual([]);
    expect(phone.has('周边宠托师')).toBe(false);
  });
});

describe('home tab: figures and tiles', () => {
  it('shows the service figures only when cats, dogs and praise are all counted, and keeps them', async () => {
    const backend = createBackend();
    const orders = backend.store.collection('serve-order');
    const comments = backend.store.collection('comment');
    orders.removeWhere({});
    comments.removeWhere({});
    const first = await createPhone(backend, { script: { locationAuth: 'not determined' } });
    expect(first.has('历史服务记录')).toBe(false);
    expect(first.storage.get('home_sreve_count')).toEqual({
      cat_count: 0,
      dog_count: 0,
      comment_count: 0,
      serve_count: 0,
    });
    // The two orders differ in the product id, taken from the backend settings, so one adds to the
    // cats and the other to the dogs. Together with the comment they bring all three figures from
    // 0 to 1.
    orders.insert({ status: 5, product_id: backend.settings.catProductId, pet_list: [{ name: '咪咪' }] });
    orders.insert({ status: 5, product_id: backend.settings.dogProductId, pet_list: [{ name: '旺财' }] });
    comments.insert({ score: 5 });
    await showAgain(first);
    expect(first.has('历史服务记录')).toBe(true);
    const figures = [...document.querySelectorAll('.home__figure')].map((e) => e.textContent?.replace(/\s/g, ''));
    expect(figures).toEqual(['1只已喂养猫咪', '1只已遛狗狗数', '1次家长好评数']);
    await first.tap('查看更多服务记录和评价');
    expect(first.route()).toBe('pages/product/serve_record');
  });

  it('shows the stored figures before the backend answers', async () => {
    const stored = { cat_count: 12, dog_count: 7, comment_count: 3, serve_count: 20 };
    const real = OBJECTS.home.getServeRecordCount;
    // Keeps the real definition and replaces only run with a promise that never resolves, so
    // whatever figures appear can only come from storage.
    const silent = { ...real, run: () => held(new Promise<never>(() => undefined)) };
    const backend = createBackend({}, { objects: { home: { getServeRecordCount: silent } } });
    const phone = await createPhone(backend, {
      script: { locationAuth: 'not determined' },
      keys: { home_sreve_count: stored },
    });
    expect(phone.vm().sreve_count).toEqual(stored);
    expect(phone.has('12只')).toBe(true);
  });

  it('opens the tiles, behind the login gate where they need a user', async () => {
    const phone = await createPhone(createBackend(), { script: { locationAuth: 'not determined' } });
    const labels = [...document.querySelectorAll('.home__func-title')].map((e) => e.textContent?.trim());
    expect(labels).toEqual(['入驻宠托师', '储值有礼', '常见问题', '宠物档案']);
    for (const label of ['入驻宠托师', '储值有礼', '宠物档案']) {
      await phone.tap(label);
      expect(phone.route()).toBe('pages/login/login');
      await back();
      await phone.settle();
    }
    await phone.tap('常见问题');
    expect(phone.route()).toBe('pages/home/commonProblem');
  });

  it('keeps stored tiles that are still current, takes changed ones, drops retired ones, most-clicked first', async () => {
    // Stored tiles are merged with the backend's by _id and v_num. func-savings is still current
    // and keeps its stored title and 999 clicks, which put it first; func-pets has a v_num of 0
    // and is taken anew, so 旧档案 disappears; gone has no counterpart and is dropped; the two tiles
    // missing from storage are added.
    const tile = (_id: string, v_num: number, title: string, click_count: number) => ({
      _id,
      v_num,
      value: { title, icon: '', url: '/pages/home/commonProblem', need_login: false, click_count },
    });
    const phone = await createPhone(createBackend(), {
      script: { locationAuth: 'not determined' },
      keys: {
        home_funcs: [
          tile('func-savings', 1, '我的储值', 999),
          tile('func-pets', 0, '旧档案', 5),
          tile('gone', 1, '下线', 1),
        ],
      },
    });
    const labels = [...document.querySelectorAll('.home__func-title')].map((e) => e.textContent?.trim());
    expect(labels).toEqual(['我的储值', '入驻宠托师', '常见问题', '宠物档案']);
    const stored = phone.storage.get<{ _id: string }[]>('home_funcs');
    expect(stored && stored.map((t) => t._id)).toEqual(['func-savings', 'func-member', 'func-problem', 'func-pets']);
  });

  it.each([
    [0, '宠托师中心'],
    [4, '宠托师中心'],
    [-1, '入驻宠托师'],
  ])('labels the sitter tile for a sitter record of status %s', async (status, label) => {
    const backend = createBackend();
    const token = await backend.login(DEMO.sitter);
    const members = backend.store.collection('qz-member');
    const mine = members.findOne({ mobile: DEMO.sitter })!;
    // The status is changed before the phone opens, because the tab picks the label from the
    // record it loads. Of the three values, -1 still gives the label for joining, while 0 and 4
    // both give the centre.
    members.update(mine._id, { status });
    const phone = await createPhone(backend, { token, script: { locationAuth: 'not determined' } });
    expect(phone.has(label)).toBe(true);
    await phone.tap(label);
    // the centre sends a profile never submitted on to the editor
    expect(phone.route()).toBe(status < 0 ? 'pages/member/join' : 'pages/member/index');
  });

  it('opens the product tiles and the sitter tab', async () => {
    const phone = await createPhone(createBackend(), { keys: { location: PLACE_A } });
    (document.querySelector('img[alt="上门遛狗"]') as HTMLElement).click();
    await phone.settle();
    expect(phone.route()).toBe('pages/product/detail');
    expect(phone.routes()).toHaveLength(2);
    await back();
    await phone.settle();
    await phone.tap('查看更多');
    expect(phone.route()).toBe('pages/feeder/index');
  });
});

describe('home tab: gift coupon, reminder and update prompt', () => {
  // Puts every campaign at status 1, after which no gift popup gets in the way of the sign-in
  // reminder. Call it before the phone is created, since the gift is handed out on the first show
  // of a logged-in user.
  const stopGift = (backend: TestBackend) => {
    const campaigns = backend.store.collection('coupon-campaign');
    campaigns.find().forEach((c) => campaigns.update(c._id, { status: 1 }));
  };

  it('opens the gift popup once for the one coupon handed out', async () => {
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, script: { locationAuth: 'not determined' } });
    expect(phone.has('恭喜获得优惠券红包')).toBe(true);
    expect(phone.has('10元')).toBe(true);
    (document.querySelector('.gift__close') as HTMLElement).click();
    await phone.settle();
    expect(phone.has('恭喜获得优惠券红包')).toBe(false);
    await showAgain(phone);
    expect(phone.has('恭喜获得优惠券红包')).toBe(false);
  });

  it('leads from the gift popup to my coupons', async () => {
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, script: { locationAuth: 'not determined' } });
    await phone.tap('立即查看');
    expect(phone.route()).toBe('pages/coupon/myCoupon');
  });

  it('logged out, hands no gift and reminds of nothing', async () => {
    // Only these three are faked, so promises still run and the backend can answer. The clock must
    // be in place before createPhone, or the page would start its reminder delay on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const backend = createBackend();
    const phone = await createPhone(backend, { script: { locationAuth: 'not determined' } });
    await phone.elapse(SIGNIN_REMINDER_DELAY_MS);
    expect(phone.has('恭喜获得优惠券红包')).toBe(false);
    expect(phone.has('今日还未签到哦～')).toBe(false);
    expect(backend.store.collection('coupon').count()).toBe(0);
  });

  it('reminds of the sign-in 200 ms after a show, at most twice a day', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // Months count from zero, so 2 is March and the date stored with the reminder becomes
    // 2025-03-03.
    vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
    const backend = createBackend();
    stopGift(backend);
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, script: { locationAuth: 'not determined' } });
    expect(phone.has('今日还未签到哦～')).toBe(false);
    // Lets the delay pass, reports whether the reminder is up and, if so, closes it by tapping its
    // text, so that each later check starts without a reminder on screen.
    const shown = async () => {
      await phone.elapse(SIGNIN_REMINDER_DELAY_MS);
      const on = phone.has('今日还未签到哦～');
      if (on) await phone.tap('签到可领取积分奖励，积分可兑换优惠券哦~');
      return on;
    };
    expect(await shown()).toBe(true);
    expect(phone.storage.get('show-signin-info')).toEqual({ date: '2025-03-03', count: 1, sign_in: false });
    expect(phone.has('今日还未签到哦～')).toBe(false);
    await showAgain(phone);
    expect(await shown()).toBe(true);
    expect(phone.storage.get('show-signin-info')).toMatchObject({ count: 2 });
    // The count for this day is already 2, so the third show stays silent. With the date moved to
    // the next day the record starts over at count 1, and the reminder returns.
    await showAgain(phone);
    expect(await shown()).toBe(false);
    vi.setSystemTime(new Date(2025, 2, 4, 9, 0, 0));
    await showAgain(phone);
    expect(await shown()).toBe(true);
    expect(phone.storage.get('show-signin-info')).toEqual({ date: '2025-03-04', count: 1, sign_in: false });
  });

  it('never reminds a user who has signed in, and "去签到" opens the points centre', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const backend = createBackend();
    stopGift(backend);
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, script: { locationAuth: 'not determined' } });
    await phone.elapse(SIGNIN_REMINDER_DELAY_MS);
    await phone.tap('去签到');
    expect(phone.route()).toBe('pages/user/score');
    await back();
    await backend.call('user', 'userSignIn', [], token);
    // Without the stored count, silence can only be due to the sign-in itself and not to the daily
    // limit.
    phone.storage.remove('show-signin-info');
    await phone.settle();
    await phone.elapse(SIGNIN_REMINDER_DELAY_MS);
    expect(phone.has('今日还未签到哦～')).toBe(false);
    expect(phone.storage.get('show-signin-info')).toBe('');
  });

  it('offers a newer version once, on the first render', async () => {
    const backend = createBackend();
    const config = backend.store.collection('config');
    const row = config.findOne({ name: 'app_android_version' })!;
    config.update(row._id, { value: { version_number: 192, force: true } });
    const phone = await createPhone(backend, { script: { locationAuth: 'not determined' } });
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '新版本已经准备好，是否更新应用？' });
    await phone.answerDialog('去更新');
    expect(phone.platform.calls.find((c) => c.name === 'openUrl')?.args[0]).toBe('https://example.com/qizhua/download');
    await showAgain(phone);
    expect(phone.dialog()).toBeNull();
  });

  it('answers the share card with the own invite code', async () => {
    const phone = await createPhone(createBackend(), {
      script: { locationAuth: 'not determined' },
      keys: { my_invite_code: 'AB12' },
    });
    // Calls the page's share hook directly with the view model as this, so no share button is
    // needed; the stored code AB12 has to end up in the path.
    expect(phone.vm().$options.onShareAppMessage!.call(phone.vm())).toEqual({
      title: '栖爪上门喂养服务',
      path: '/pages/home/index?invite=AB12',
      imageUrl: '/static/share.png',
    });
  });
});
