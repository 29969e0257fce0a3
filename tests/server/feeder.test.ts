/*
 * Exercises feeder.getFeederList through the backend's call interface: order, paging, keyword
 * search, the fields given out, who is left out, ratings and argument checks. Each test gets a new
 * backend, writes records straight into its store with addSitter, and reads them back with list,
 * which searches around HERE unless told otherwise. Ratings are kept on the sitter record, so
 * tests that add comments must run refreshSitterScore or backfillSitterScores before they list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refreshSitterScore } from '../../server/helpers/sitter-score';
import { backfillSitterScores } from '../../server/store/queries/sitter-scores';
import { createBackend, type TestBackend } from '../harness';

// Far from the demo sitters around Beijing, so each test sees only the sitters it adds.
const HERE = { longitude: 121.47, latitude: 31.23 };
/** About 1.11 km of latitude. */
const KM = 0.01;

let backend: TestBackend;

interface SitterOver {
  nickname?: string;
  north?: number;
  east?: number;
  status?: number;
  is_preferred?: boolean;
  [k: string]: unknown;
}

/**
 * Offsets count steps of 0.01 degree from HERE. A step north is about 1.11 km, but a step east
 * only about 0.95 km, because degrees of longitude shrink with latitude. Fields in `rest` are
 * spread last and replace the defaults whole, an address included.
 */
function addSitter({ nickname = '测试', north = 0, east = 0, status = 0, ...rest }: SitterOver = {}) {
  return backend.store.collection('qz-member').insert({
    user_id: `u-${nickname}-${north}-${east}`,
    mobile: '13911112222',
    nickname,
    status,
    introduce: '认真负责',
    tags: ['耐心'],
    address: {
      name: '某小区',
      address: '某路 88 号 3 单元 502 室',
      city: '上海市',
      longitude: HERE.longitude + east * KM,
      latitude: HERE.latitude + north * KM,
    },
    ...rest,
  })._id;
}

async function list(args: Record<string, unknown>) {
  // The arguments come last, so a test can override the page, the page size or the place.
  const res = await backend.call('feeder', 'getFeederList', [{ page: 1, pageSize: 10, ...HERE, ...args }]);
  return res.body as { code: number; data: Record<string, unknown>[]; last: boolean; errCode?: string };
}

const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.nickname);

beforeEach(() => {
  backend = createBackend();
});

describe('feeder.getFeederList', () => {
  it('lists nearest first for "distance" and pages with `last` true while more follow', async () => {
    // The steps come to about 3.3, 0.95, 5.6, 2.2 and 3.8 km, inserted out of order so that
    // insertion order can't pass for sorting.
    addSitter({ nickname: '三', north: 3 });
    addSitter({ nickname: '一', east: 1 });
    addSitter({ nickname: '五', north: -5 });
    addSitter({ nickname: '二', north: 2, is_preferred: true });
    addSitter({ nickname: '四', east: -4 });

    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await list({ sort_type: 'distance', page, pageSize: 2 }));
    // The second sitter is preferred yet stays second, since this sort goes by distance alone.
    expect(pages.map((p) => names(p.data))).toEqual([['一', '二'], ['三', '四'], ['五']]);
    // Five sitters in pages of two leave one for page 3, and only there does `last` turn false.
    expect(pages.map((p) => p.last)).toEqual([true, true, false]);
    expect(pages[0].data[0]).toMatchObject({ distanceFormat: expect.stringMatching(/^\d+m$/) });
    const d = pages.flatMap((p) => p.data.map((r) => r.distance as number));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(pages[2].data[0].distanceFormat).toMatch(/^5\.\dkm$/);
  });

  it('puts preferred sitters first in the default order, each group nearest first', async () => {
    addSitter({ nickname: '近', north: 1 });
    addSitter({ nickname: '远优', north: 8, is_preferred: true });
    addSitter({ nickname: '中', north: 4 });
    addSitter({ nickname: '近优', north: 6, is_preferred: true });

    // An empty sort type and an absent one must both mean the default order.
    for (const sort_type of ['', undefined]) {
      const res = await list({ sort_type });
      // The preferred sitters at 6 and 8 steps come before the ordinary ones at 1 and 4.
      expect(names(res.data)).toEqual(['近优', '远优', '近', '中']);
      expect(res.last).toBe(false);
    }
    // The order must hold across pages: three of the four rows fill page 1, so page 2 starts with
    // the farthest ordinary sitter.
    const second = await list({ page: 2, pageSize: 3 });
    expect(names(second.data)).toEqual(['中']);
  });

  it.each([
    ['%', ['满分%猫']],
    ['_', ['小_白']],
    ['小', ['小_白', '小x白']],
    ['白', ['小_白', '小x白']],
    ['  小x  ', ['小x白']],
    ['无此人', []],
  ])('matches the keyword %j literally in nicknames', async (keyword, expected) => {
    // In a LIKE pattern % and _ are wildcards, so unescaped either keyword would match all four
    // nicknames. The last sitter is there to show up in such a case, as no keyword in the table
    // should find it. Blanks around a keyword are dropped.
    addSitter({ nickname: '满分%猫', north: 1 });
    addSitter({ nickname: '小_白', north: 2 });
    addSitter({ nickname: '小x白', north: 3 });
    addSitter({ nickname: '大黄', north: 4 });
    const res = await list({ keyword, sort_type: 'distance' });
    expect(names(res.data)).toEqual(expected);
  });

  it('answers only the public card of a sitter', async () => {
    addSitter({
      nickname: '公开',
      is_preferred: true,
      avatar_file: { extname: 'jpg', name: 'avatar/u-secret/1.jpg', url: '/files/abc.jpg' },
      certificate: { name: '宠物护理员', level: '中级', number: 'CERT-7788', url: '/files/cert.jpg', status: 0 },
      realname_auth: { real_name: '张三', identity: '110101199001011234', status: 2 },
      wechat: 'wx-secret',
      statusMsg: '已上线',
    });
    const res = await list({});
    expect(res.data).toHaveLength(1);
    const row = res.data[0];
    // The key list is compared in full, so a field newly added to the answer fails here until it
    // is listed on purpose.
    expect(Object.keys(row).sort()).toEqual(
      [
        'avatar_file',
        'certificate',
        'comment_score',
        'distance',
        'distanceFormat',
        'id',
        'introduce',
        'is_preferred',
        'nickname',
        'order_count',
        'score_percentage',
        'tags',
      ].sort(),
    );
    expect(row.avatar_file).toEqual({ url: '/files/abc.jpg' });
    expect(row.certificate).toEqual({ name: '宠物护理员', status: 0 });
    // Searching the whole answer as text also catches a value nested inside a permitted field,
    // such as the user id within the avatar's file name.
    const text = JSON.stringify(res);
    for (const secret of [
      '13911112222',
      '110101199001011234',
      '张三',
      'u-secret',
      'wx-secret',
      '502 室',
      'CERT-7788',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('leaves out sitters who are not open, have no address or are too far away', async () => {
    addSitter({ nickname: '在线', north: 1 });
    for (const status of [-1, 1, 2, 3, 4]) addSitter({ nickname: `状态${status}`, north: 2, status });
    // Inserted directly because addSitter fills in an address by default.
    backend.store.collection('qz-member').insert({ user_id: 'no-addr', nickname: '无地址', status: 0 });
    // 54 steps north are about 60 km and 40 steps about 44 km, one on each side of the distance
    // limit.
    addSitter({ nickname: '六十公里外', north: 54 });
    addSitter({ nickname: '四十公里内', north: 40 });
    expect(names((await list({ sort_type: 'distance' })).data)).toEqual(['在线', '四十公里内']);
    expect(names((await list({ sort_type: '' })).data)).toEqual(['在线', '四十公里内']);
  });

  it('shows the rating and the services given, counting neither tips nor open orders', async () => {
    const rated = addSitter({ nickname: '有评价', north: 1 });
    addSitter({ nickname: '新人', north: 2 });
    const comments = backend.store.collection('comment');
    for (const score of [5, 4, 4]) comments.insert({ member_id: rated, score, content: '好' });
    // Run once all three comments are in, so the rating covers them all.
    refreshSitterScore(backend.store, rated);
    const orders = backend.store.collection('serve-order');
    // Only statuses 4, 5 and 5 count, which gives 3; the tip added below has status 5 but is kept
    // out by its type.
    for (const status of [4, 5, 5, 2, 3]) orders.insert({ member_id: rated, status, type: '上门喂猫' });
    orders.insert({ member_id: rated, status: 5, type: '打赏订单' });

    const [first, second] = (await list({ sort_type: 'distance' })).data;
    // 13 / 3 is 4.33, shown as 4.3. The percentage comes from the unrounded average: 4.33 / 5
    // gives 87%, where 4.3 / 5 would give 86%.
    expect(first).toMatchObject({ comment_score: '4.3', score_percentage: '87%', order_count: 3 });
    // With no comments a sitter shows the full rating, not zero.
    expect(second).toMatchObject({ comment_score: '5.0', score_percentage: '100%', order_count: 0 });
  });

  it('rates a sitter recorded before ratings were kept from its comments, once', async () => {
    const old = addSitter({ nickname: '老评价', north: 1 });
    // This record already has a rating that disagrees with its only comment. Staying at 3.0, or
    // 60%, proves that the backfill leaves rated records alone.
    const kept = addSitter({ nickname: '已评分', north: 2, score: 3, comment_count: 1 });
    const comments = backend.store.collection('comment');
    for (const score of [5, 4, 4]) comments.insert({ member_id: old, score, content: '好' });
    comments.insert({ member_id: kept, score: 5, content: '好' });
    backfillSitterScores(backend.store.db);
    const [first, second] = (await list({ sort_type: 'distance' })).data;
    expect(first).toMatchObject({ comment_score: '4.3', score_percentage: '87%' });
    expect(second).toMatchObject({ comment_score: '3.0', score_percentage: '60%' });
    // The comment count is written to the record too, not merely worked out for the answer.
    expect(backend.store.collection('qz-member').get(old)).toMatchObject({ comment_count: 3 });
  });

  it('hands tags out as a list, also when a record holds them as text', async () => {
    addSitter({ nickname: '列表', north: 1, tags: ['准时', '爱干净'] });
    addSitter({ nickname: '文本', north: 2, tags: '["会喂药"]' });
    // This text is not valid JSON. It must yield an empty list and not fail the whole page.
    addSitter({ nickname: '坏文本', north: 3, tags: '[会喂药' });
    const rows = (await list({ sort_type: 'distance' })).data;
    expect(rows.map((r) => r.tags)).toEqual([['准时', '爱干净'], ['会喂药'], []]);
  });

  it('lists every open sitter with no distance when no place is given', async () => {
    addSitter({ nickname: '甲' });
    // Called directly because list would add the coordinates of HERE. Without a place the demo
    // sitters are listed too, so the row is looked up by nickname.
    const res = await backend.call('feeder', 'getFeederList', [{ page: 1, pageSize: 50 }]);
    const row = res.body.data.find((r: { nickname: string }) => r.nickname === '甲');
    expect(row).toMatchObject({ distance: 0, distanceFormat: '' });
  });

  it.each([
    [{ sort_type: 'score' }],
    [{ page: 0 }],
    [{ pageSize: 500 }],
    [{ latitude: 91 }],
    [{ longitude: 'east' }],
    [{ keyword: 'x'.repeat(101) }],
  ])('refuses the bad argument %j', async (bad) => {
    // The bad value is spread last over otherwise good arguments, so it alone can cause the
    // refusal.
    const res = await backend.call('feeder', 'getFeederList', [{ page: 1, pageSize: 10, ...HERE, ...bad }]);
    expect(res.status).toBe(400);
    expect(res.body.errCode).toBe('invalid-argument');
  });
});
