/*
 * Runs the sitter directory tab on a simulated phone against a real in-process backend and judges
 * it by the cards in the DOM and by the requests it sends. The backend's `getFeederList` goes
 * through the module variable `listRun`, which helpers swap to record requests, hold answers back
 * or return fixed rows. `directoryBackend()` resets that variable, so it comes first in a test,
 * then the helper, then `createPhone`, whose opening already makes the page ask for its list.
 * Tests then tap, scroll or come back to the tab, let the phone settle and compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackend, createPhone, held as kept, type Phone, type TestBackend } from '../harness';
import { OBJECTS } from '../../server/objects/index';
import { SITTER_SORT_DELAY_MS } from '../../src/kit/delays';
import { back, callHook, top } from '../../src/kit/router';
import { registerRefresher } from '../../src/kit/ui';

const TAB = 'http://app.local/#/pages/feeder/index';
// Away from the demo sitters around Beijing, so a test sees only the sitters it adds.
const HERE = {
  name: '人民广场',
  address: '上海市黄浦区人民大道',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  longitude: 121.4737,
  latitude: 31.2304,
};
/** About 1.1 km of latitude. */
const KM = 0.01;

/**
 * Assigned by each test before it adds sitters, because `addSitter` writes to whichever backend
 * this holds.
 */
let backend: TestBackend;

/**
 * `north` counts steps of `KM` along the longitude of `HERE`, so a larger number is always farther
 * away: 5 gives latitude 31.2304 + 0.05 = 31.2804. `over` is spread last and can replace any
 * field, including the whole address.
 */
function addSitter(nickname: string, north: number, over: Record<string, unknown> = {}) {
  return backend.store.collection('qz-member').insert({
    user_id: `u-${nickname}`,
    nickname,
    status: 0,
    introduce: `${nickname}的介绍`,
    tags: ['耐心'],
    address: { name: '某处', longitude: HERE.longitude, latitude: HERE.latitude + north * KM },
    ...over,
  })._id;
}

/**
 * Names come in DOM order, so comparing the array checks the sorting as well as the selection.
 */
const cards = () => [...document.querySelectorAll('.feeder__list .sitter__name')].map((e) => e.textContent?.trim());
const chips = () =>
  [...document.querySelectorAll('.feeder__list .sitter')].map((c) =>
    [...c.querySelectorAll('.sitter__tag')].map((t) => t.textContent?.trim()),
  );
const searchBox = () => document.querySelector('[placeholder="请输入宠托师昵称"]');
const highlighted = () => document.querySelector('.feeder__sort--on')?.textContent?.trim();
/** Taps a sort choice and lets the page's pause before it reloads pass on a fake clock. */
async function tapSort(phone: Phone, text: string) {
  // Only `setTimeout` is faked; dates, promises and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    await phone.tap(text);
    await phone.elapse(SITTER_SORT_DELAY_MS);
  } finally {
    // Restored even if the tap throws, otherwise later tests in this file would wait on timers
    // that nobody advances.
    vi.useRealTimers();
  }
}

const realList = OBJECTS.feeder.getFeederList;
type ListRun = typeof realList.run;
/** What the directory method does in this test: the real body unless a helper below stands in. */
let listRun: ListRun = realList.run;

/** A backend whose directory method runs `listRun`. */
function directoryBackend() {
  listRun = realList.run;
  // Looks `listRun` up on each call, which lets a helper swap it after the backend is built.
  // Passing `listRun` itself would fix the body at this moment.
  const run: ListRun = (ctx, ...args) => listRun(ctx, ...args);
  // The spread keeps everything else the real method declares and replaces just its body, for this
  // backend alone.
  return createBackend({}, { objects: { feeder: { getFeederList: { ...realList, run } } } });
}

/** Every request the directory makes, as the backend parsed it. */
function recordRequests() {
  const seen: Record<string, unknown>[] = [];
  listRun = (ctx, ...args) => {
    seen.push(args[0]);
    return realList.run(ctx, ...args);
  };
  // The array is live: requests made after this call keep appearing in it, so tests can read it at
  // several points.
  return seen;
}

/** Requests wait until the test releases them, in any order; each then gets the real answer. */
function holdRequests() {
  const held: { q: Record<string, unknown>; release: () => void }[] = [];
  // `kept` tells settling not to wait for this request. Without it the phone would wait for an
  // answer that only the test itself can release.
  listRun = ((ctx: Parameters<ListRun>[0], ...args: [Record<string, unknown>]) =>
    kept(
      new Promise((resolve) =>
        held.push({
          q: args[0],
          // The real query runs at release, with the arguments of the original request, so it sees
          // the store as it is by then.
          release: () => resolve(realList.run(ctx, ...(args as unknown as [Parameters<ListRun>[1]]))),
        }),
      ),
    )) as unknown as ListRun;
  return held;
}

/** The backend answers these rows, whatever is asked. */
function answerRows(rows: unknown[], last = false) {
  // The second argument goes out as `more`, so true announces that a further page follows.
  listRun = (() => ({ rows, more: last })) as unknown as ListRun;
}

/** Leaves the tab through a card's profile and comes back: one more show. */
async function showAgain(phone: Phone) {
  // Needs at least one card on screen; the first one is tapped by its name.
  await phone.tap(cards()[0]!);
  expect(phone.route()).toBe('pages/feeder/info');
  await back();
  await phone.settle();
}

describe('sitter directory', () => {
  it('lists preferred sitters first, and nearest first after "附近"', async () => {
    backend = directoryBackend();
    addSitter('近', 1);
    addSitter('远而优选', 5, { is_preferred: true });
    addSitter('中', 3);
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    // The preferred sitter leads although it is 5 steps away; the other two follow by distance, 1
    // before 3.
    expect(cards()).toEqual(['远而优选', '近', '中']);
    expect(highlighted()).toBe('全部');

    await tapSort(phone, '附近');
    expect(cards()).toEqual(['近', '中', '远而优选']);
    expect(highlighted()).toBe('附近');

    await tapSort(phone, '全部');
    expect(cards()).toEqual(['远而优选', '近', '中']);
  });

  it('keeps only the answer of the newest order when answers come back out of order', async () => {
    backend = directoryBackend();
    addSitter('近', 1);
    addSitter('远而优选', 5, { is_preferred: true });
    const held = holdRequests();
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    await tapSort(phone, '附近');
    // Both requests are still unanswered here: `held[0]` from opening the page, `held[1]` from the
    // tap.
    expect(held.map((h) => h.q.sort_type)).toEqual(['', 'distance']);

    // The newer request is answered first and the older one last. If the late answer were
    // accepted, the preferred sitter would be back on top.
    held[1].release();
    await phone.settle();
    held[0].release();
    await phone.settle();
    expect(cards()).toEqual(['近', '远而优选']);
  });

  it('drops the answer of the list a search replaced', async () => {
    backend = directoryBackend();
    addSitter('小白', 1);
    addSitter('大黄', 2);
    const held = holdRequests();
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    await phone.fill('请输入宠托师昵称', '小');
    await phone.tap('搜索');
    expect(held.map((h) => [h.q.page, h.q.keyword])).toEqual([
      [1, ''],
      [1, '小'],
    ]);
    // Only 小白 contains the keyword. The first request, released afterwards, has no such filter and
    // would bring 大黄 back if the page took it.
    held[1].release();
    await phone.settle();
    held[0].release();
    await phone.settle();
    expect(cards()).toEqual(['小白']);
  });

  it('loads the next page at the bottom until `last` says no more follow', async () => {
    backend = directoryBackend();
    // With pages of 10, 23 sitters make 10 + 10 + 3, so the third page is the last.
    for (let i = 1; i <= 23; i++) addSitter(`第${i}`, i * 0.1);
    const seen = recordRequests();
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    await tapSort(phone, '附近');
    expect(cards()).toHaveLength(10);

    await phone.fill('请输入宠托师昵称', '第');
    callHook(top()!, 'onReachBottom');
    await phone.settle();
    callHook(top()!, 'onReachBottom');
    await phone.settle();
    expect(cards()).toEqual(Array.from({ length: 23 }, (_, i) => `第${i + 1}`));

    // All 23 are loaded, so this one must send nothing: the list of requests below ends at page 3.
    callHook(top()!, 'onReachBottom');
    await phone.settle();
    // The text typed without "搜索" went with the bottom loads; the order stayed.
    expect(seen.map((q) => [q.page, q.sort_type, q.keyword])).toEqual([
      [1, '', ''],
      [1, 'distance', ''],
      [2, 'distance', '第'],
      [3, 'distance', '第'],
    ]);
    expect(seen.at(-1)).toMatchObject({ pageSize: 10, longitude: HERE.longitude, latitude: HERE.latitude });
  });

  it('starts again from the first page on pull-down and ends the refresh animation', async () => {
    backend = directoryBackend();
    for (let i = 1; i <= 12; i++) addSitter(`第${i}`, i * 0.1);
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    callHook(top()!, 'onReachBottom');
    await phone.settle();
    expect(cards()).toHaveLength(12);

    // At 0.01 steps it is nearer than 第1 at 0.1, so a fresh first page has to start with it.
    addSitter('新来的', 0.01);
    const stop = vi.fn();
    registerRefresher(top()!, stop);
    callHook(top()!, 'onPullDownRefresh');
    await phone.settle();
    // Twelve cards shrink to ten: the first page replaces the list instead of being added to it.
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toBe('新来的');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('makes no request when coming back to the same place, and reloads for a new one', async () => {
    backend = directoryBackend();
    addSitter('小林', 1);
    addSitter('小王', 60);
    const seen = recordRequests();
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    await tapSort(phone, '附近');
    await phone.fill('请输入宠托师昵称', '小');
    await showAgain(phone);
    // One request from opening and one from the sort tap; coming back added none.
    expect(seen).toHaveLength(2);

    // The same name 60 km away is another place.
    phone.storage.set('location', { ...HERE, latitude: HERE.latitude + 60 * KM });
    await showAgain(phone);
    // Skips the two earlier requests. The reload starts at page 1 but keeps the chosen order and
    // the text typed without a search.
    expect(seen.slice(2)).toEqual([expect.objectContaining({ page: 1, sort_type: 'distance', keyword: '小' })]);
    // Both names match 小, so distance decides: the new place is exactly where 小王 is, and 小林 is now
    // 59 steps away.
    expect(cards()).toEqual(['小王']);
  });

  it('without a place or a permission asks nothing and leads to the location picker', async () => {
    backend = directoryBackend();
    const seen = recordRequests();
    const phone = await createPhone(backend, { url: TAB, script: { locationAuth: 'not determined' } });
    expect(phone.has('你还未定位地址，无法获取附近宠托师信息哦～')).toBe(true);
    expect(searchBox()).toBeNull();
    expect(phone.dialog()).toBeNull();
    expect(phone.platform.calls.some((c) => c.name === 'getLocation')).toBe(false);
    expect(seen).toEqual([]);

    // With no stored place, reaching the bottom must not start a load either.
    callHook(top()!, 'onReachBottom');
    await phone.settle();
    expect(seen).toEqual([]);
    await phone.tap('开启定位');
    expect(phone.route()).toBe('pages/home/location');
  });

  it('locates with consent when the permission is held, stores the place and lists near it', async () => {
    backend = directoryBackend();
    const phone = await createPhone(backend, { url: TAB });
    // With no stored place, the page asks for consent first and locates after the answer.
    expect(phone.dialog()).toEqual({
      title: '温馨提示',
      message: '我们将申请获取您的定位权限，方便您获取周边的宠托师信息等。',
    });
    await phone.answerDialog('确定');
    await phone.settle();
    const place = phone.storage.get<{ name: string }>('location');
    expect(place).toMatchObject({ name: expect.any(String) });
    expect(phone.storage.get('tips-getLocation')).toBe(true);
    expect(searchBox()).not.toBeNull();
    // This test adds no sitter, so the cards come from the seeded ones.
    expect(cards().length).toBeGreaterThan(0);
  });

  it('shows the city empty state when no sitter is near the stored place', async () => {
    backend = directoryBackend();
    const far = { ...HERE, name: '天山', longitude: 86.5, latitude: 43.0 };
    const phone = await createPhone(backend, { url: TAB, keys: { location: far } });
    expect(phone.has('当前城市暂无数据哦～')).toBe(true);
    await phone.tap('切换城市');
    // The route list holds the city page alone, so the tab is not left beneath it.
    expect(phone.routes()).toEqual(['pages/home/city']);
  });

  it('parses tags that come as text and shows no tags for a text that does not parse', async () => {
    backend = directoryBackend();
    // Four rows make three cards, because the row without an `id` is dropped. The text of 乙 is cut
    // off after a comma and fails to parse, which costs the card its tags but not its place.
    answerRows(
      [
        { id: 'a', nickname: '甲', tags: '["耐心","准时"]', distance: 0, order_count: 0 },
        { id: 'b', nickname: '乙', tags: '["耐心",', distance: 0, order_count: 0 },
        { id: 'c', nickname: '丙', tags: ['温柔'], distance: 0, order_count: 0 },
        { nickname: '无编号', tags: [] },
      ],
      true,
    );
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    expect(cards()).toEqual(['甲', '乙', '丙']);
    expect(chips()).toEqual([['耐心', '准时'], [], ['温柔']]);
    // Four rows are fewer than a page of 10, yet the list is not at its end: `more` decides, not
    // the row count.
    expect(phone.vm().isEnd).toBe(false);
  });

  it('shows on each card only the parts its row has, and opens the profile on a tap', async () => {
    backend = directoryBackend();
    // The base row has nothing optional to show. Name and id are the same, so a card tapped by
    // name can be checked by the id in the address.
    const row = (id: string, over: Record<string, unknown>) => ({
      id,
      nickname: id,
      avatar_file: null,
      is_preferred: false,
      certificate: null,
      distance: 0,
      distanceFormat: '',
      score_percentage: '80%',
      comment_score: '4.0',
      order_count: 0,
      introduce: '介绍',
      tags: [],
      ...over,
    });
    answerRows([
      row('full', {
        is_preferred: true,
        certificate: { name: '宠物护理员', status: 0 },
        distance: 1234,
        distanceFormat: '1.2km',
        order_count: 7,
      }),
      row('bare', { certificate: { name: '审核中的证书', status: 1 } }),
    ]);
    const phone = await createPhone(backend, { url: TAB, keys: { location: HERE } });
    const [full, bare] = [...document.querySelectorAll<HTMLElement>('.feeder__list .sitter')];
    // A part missing from the card becomes null, so one comparison covers what is shown and what
    // is left out.
    const parts = (card: HTMLElement) => ({
      cert: card.querySelector('.sitter__cert')?.textContent?.trim() ?? null,
      distance: card.querySelector('.sitter__distance')?.textContent?.trim() ?? null,
      served: card.querySelector('.sitter__served')?.textContent?.trim() ?? null,
      badge: !!card.querySelector('.feedavatar__badge'),
      hearts: card.querySelector<HTMLElement>('.sitter__hearts-row--on')?.style.width,
    });
    expect(parts(full)).toEqual({
      cert: '宠物护理员',
      distance: '1.2km',
      served: '已服务7次',
      badge: true,
      hearts: '80%',
    });
    // The certificate of `bare` has status 1 and stays hidden; zero distance and zero orders show
    // no text at all. The hearts' width comes from `score_percentage` on both cards.
    expect(parts(bare)).toEqual({ cert: null, distance: null, served: null, badge: false, hearts: '80%' });

    await phone.tap('bare');
    expect(top()?.url).toBe('/pages/feeder/info?id=bare');
  });
});
