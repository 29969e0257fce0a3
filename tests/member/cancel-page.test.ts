/*
 * Cancels a served order from the sitter's side, with the cancel page opened over an order detail
 * page. That detail page is replaced by a small component whose reload method records each call,
 * so the test can see the cancel page refresh what lies below it. Each test builds a fresh order
 * through one helper and judges the result by the stored cancellations, the route and the toast. A
 * cancellation may be stored only after valid input, a confirmed dialog and the backend's consent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPhone, pickedPhoto as photo, type Phone } from '../harness';
import { standIn } from '../address/stand-in';
import { servedOrder } from '../server/visit-fixture';

/**
 * Shared by the component and the tests; the opening helper empties it, so entries from an earlier
 * test do not count.
 */
const reloads: string[] = [];
const Detail = defineComponent({
  methods: { initData: () => reloads.push('initData') },
  render: () => h('div', 'order detail'),
});

afterEach(() => vi.useRealTimers());

/**
 * The query is built from the order's id, which exists only once the fixture is made; a row can
 * return an empty text to open the page without an id.
 */
async function cancelPage(query = (id: string) => `id=${id}`) {
  reloads.length = 0;
  standIn('pages/member/order/detail', Detail);
  const s = await servedOrder({}, { uploadsPerMinute: 100 });
  // Faked after the order is built and before the phone exists, so the fixture runs on real timers
  // while the page's delays wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // Nine pictures are scripted, one more than the page accepts, so the limit of eight is really
  // reached.
  const phone = await createPhone(s.backend, {
    token: s.sitter,
    script: { images: [0, 1, 2, 3, 4, 5, 6, 7, 8].map(photo) },
    keys: { 'tips-album': true, 'tips-getLocation': true },
  });
  await phone.open(`/pages/member/order/detail?id=${s.order._id}`);
  await phone.open('/pages/member/order/cancel?' + query(s.order._id));
  return { s, phone };
}

/** The bottom button; the title bar reads the same. */
async function submit(phone: Phone) {
  document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .mcancel__submit')!.click();
  await phone.settle();
}

async function addPhotos(phone: Phone) {
  await phone.tap('+');
  await phone.tap('从相册选择');
  for (let i = 0; i < 9; i++) await phone.elapse(100);
}

const cancels = (s: Awaited<ReturnType<typeof servedOrder>>) => s.backend.store.collection('member-cancel').find({});

describe('the sitter’s cancel page', () => {
  it('sends the reason as typed with the proof photos, reloads the detail below and thanks over it', async () => {
    const { s, phone } = await cancelPage();
    expect(phone.has('（已取消0次）')).toBe(true);
    await addPhotos(phone);
    // Of the nine picked photos eight are kept, and the add button disappears at the limit.
    // Removing one brings the count to 7/8 and the button back.
    expect(phone.has('上传凭证（8/8）')).toBe(true);
    expect(phone.has('+')).toBe(false);
    await phone.tap('×');
    await phone.answerDialog('确定');
    expect(phone.has('上传凭证（7/8）')).toBe(true);
    expect(phone.has('+')).toBe(true);
    await phone.fill('请输入取消原因', '  家里临时有事  ');
    await submit(phone);
    expect(phone.dialog()).toEqual({ title: '确定要取消订单吗？', message: '取消操作不可逆，请谨慎操作哦~' });
    await phone.answerDialog('确定');
    expect(phone.route()).toBe('pages/member/order/detail');
    expect(reloads).toEqual(['initData']);
    // The thanks come after a delay, when the route has already changed, so the toast appears over
    // the detail page.
    await phone.elapse(500);
    expect(phone.toast()).toBe('取消成功');
    const [c] = cancels(s);
    // The spaces around the reason are part of the expected value: the text is stored untrimmed,
    // with the seven photos that were left.
    expect([c.remarks, c.photos.length]).toEqual(['  家里临时有事  ', 7]);
    expect(s.backend.store.collection('serve-order').get(s.order._id)!.order.member_cancele).toBe(true);
  });

  // Each row lacks one thing only: the first has a reason but no order id, the second an id but no
  // reason. Both must stop before the confirmation dialog.
  it.each([
    ['without an order id', () => '', '家里有事', '参数错误'],
    ['with an empty reason', (id: string) => `id=${id}`, '', '请输入取消原因'],
  ])('refuses %s', async (_n, query, reason, msg) => {
    const { s, phone } = await cancelPage(query);
    if (reason) await phone.fill('请输入取消原因', reason);
    await submit(phone);
    expect(phone.toast()).toBe(msg);
    expect(phone.dialog()).toBeNull();
    expect(cancels(s)).toHaveLength(0);
  });

  it('stays with its reason when the backend refuses, and sends nothing when the modal is cancelled', async () => {
    const { s, phone } = await cancelPage();
    await phone.fill('请输入取消原因', '家里有事');
    await submit(phone);
    await phone.answerDialog('取消');
    expect(cancels(s)).toHaveLength(0);
    // The order changes in the store while the page is open, so the page still offers the
    // cancellation and the refusal has to come from the backend.
    s.backend.store.collection('serve-order').update(s.order._id, { status: 4 });
    // The reason is not typed again, so reaching the dialog shows that it survived the cancelled
    // modal.
    await submit(phone);
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('当前订单无法取消，请联系客服');
    expect(phone.route()).toBe('pages/member/order/cancel');
    expect(reloads).toEqual([]);
    expect(cancels(s)).toHaveLength(0);
  });
});
