/*
 * Tests the list of followed sitters: filtering by status, paging, unfollowing and the login it
 * requires. following() builds a user with one follow per given status and opens the page, while
 * countReads() wraps the transport to count queries on collect. The counter tells whether the page
 * asked for more rows, which the visible names cannot show because sitters who are away are left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { back, top } from '../../src/kit/router';
import { SITTER_STATUS } from '../../wire/member';
import { createBackend, createPhone, injectTransport, userOf, type TestBackend } from '../harness';
import { reachBottom, texts, visible } from '../product/fixtures';

const CUSTOMER = '13800000001';

/** The customer's follows of sitters at these statuses, newest follow first; the reads of `collect` are counted. */
async function following(statuses: number[]) {
  // The demo data is left out, so the rows made here are the ones the counts and names are checked
  // against.
  const backend = createBackend({ seedDemo: false });
  const token = await backend.login(CUSTOMER);
  const uid = userOf(backend, CUSTOMER)._id;
  const ids = statuses.map((status, i) => {
    const id = backend.store
      .collection('qz-member')
      .insert({ user_id: `sitter-${i}`, nickname: `宠托师${i + 1}`, mobile: '13912345678', status })._id;
    // A later index gets an older time: the first status has 1000, the second 999. The list
    // therefore runs in the order of the array, and 宠托师1 comes first.
    backend.store.collection('collect').insert({ user_id: uid, member_id: id, create_time: 1000 - i });
    return id;
  });
  // The counting transport is installed before the phone is made, so the page's first read is
  // counted too.
  const reads = countReads(backend);
  const phone = await createPhone(backend, { token });
  await phone.open('/pages/user/collection');
  return { backend, phone, ids, reads };
}

function countReads(backend: TestBackend) {
  const reads = { count: 0 };
  const inner = injectTransport(backend.app);
  // The other members of the transport are kept as they are; send counts matching requests and
  // still passes every request on.
  backend.transport = () => ({
    ...inner,
    send: (req) => {
      if (req.path === '/cloud/db' && (req.body as { collection?: string }).collection === 'collect') reads.count++;
      return inner.send(req);
    },
  });
  return reads;
}

const names = () => texts('.follows__name');
const offline = SITTER_STATUS.offline;

describe('followed sitters', () => {
  it('lists online sitters only and ends by the follow rows read, not by the sitters listed', async () => {
    // Of twelve follows, the third and the seventh are away. The first read covers ten rows and
    // lists eight names; the second brings the remaining two rows and makes it ten. Judging the
    // end by eight names would stop too early and lose the last two.
    const statuses = [0, 0, offline, 0, 0, 0, SITTER_STATUS.frozen, 0, 0, 0, 0, 0];
    const { phone, reads } = await following(statuses);
    expect(names()).toHaveLength(8);
    expect(reads.count).toBe(1);
    await reachBottom(phone);
    expect(names()).toEqual([1, 2, 4, 5, 6, 8, 9, 10, 11, 12].map((n) => `宠托师${n}`));
    await reachBottom(phone);
    // The second read returned fewer rows than a full page, so reaching the bottom once more must
    // not cause a third.
    expect(reads.count).toBe(2);
  });

  it('shows the empty state for a user whose followed sitters are all away, and reads no further', async () => {
    const { phone, reads } = await following([offline, SITTER_STATUS.reviewing]);
    expect(phone.has('暂时还没有关注的宠托师哦～')).toBe(true);
    await reachBottom(phone);
    expect(reads.count).toBe(1);
  });

  it('unfollows after asking, reloads from the first page, and shows the empty state after the last', async () => {
    const { phone, backend, ids } = await following([0]);
    await phone.tap('取消关注');
    expect(phone.dialog()).toEqual({ title: '确定取消关注吗？', message: '取消后我的关注里面找不到该喂养师了哦～' });
    await phone.answerDialog('取消');
    expect(backend.store.collection('collect').count({ member_id: ids[0] })).toBe(1);
    await phone.tap('取消关注');
    await phone.answerDialog('确定');
    expect(backend.store.collection('collect').count({ member_id: ids[0] })).toBe(0);
    expect(phone.has('暂时还没有关注的宠托师哦～')).toBe(true);
  });

  it('opens the profile from the card and drops a sitter unfollowed there on coming back', async () => {
    const { phone, ids } = await following([0, 0]);
    visible('.follows__card')[1].click();
    await phone.settle();
    // The second card must carry the second sitter's id, which also confirms that the cards are in
    // follow order.
    expect([phone.route(), top()?.query.id]).toEqual(['pages/feeder/info', ids[1]]);
    await phone.tap('已关注');
    await phone.answerDialog('确定');
    await back();
    // The list is refreshed on return, so the reload has to settle before the names are read.
    await phone.settle();
    expect(names()).toEqual(['宠托师1']);
  });

  it('sends a logged-out user to the login page', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }));
    await phone.open('/pages/user/collection');
    expect(phone.route()).toBe('pages/login/login');
  });
});
