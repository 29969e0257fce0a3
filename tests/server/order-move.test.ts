/*
 * Runs the same two tests over a table of order moves made by customer, sitter, staff, the sweep
 * and a payment. The first makes the move undisturbed and expects one new status log entry. The
 * second uses changeAfterRead to alter the order between the move's read and its write, and
 * expects the move to give way without a trace in the log. A table entry supplies the order, the
 * move, the status it leads to, the competing change and the answer when the move loses. Backend
 * and tokens are module variables set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAKE_CODE } from '../../wire/hall';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import { ORDER_STALE } from '../../server/helpers/order-move';
import { closeLapsedOrders } from '../../server/pay/lapse';
import { markPaid } from '../../server/pay/mark-paid';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, placePaidOrder, type TestBackend } from '../harness';
import { demoSitter } from './hall-fixture';

let backend: TestBackend;
const tokens: Record<'customer' | 'sitter' | 'staff', string> = { customer: '', sitter: '', staff: '' };

beforeEach(async () => {
  backend = createBackend();
  for (const who of ['customer', 'sitter', 'staff'] as const) tokens[who] = await backend.login(DEMO[who]);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The spies of changeAfterRead sit on the object returned here, so they work only as long as the
 * store hands out the same collection object on each call.
 */
const orders = () => backend.store.collection('serve-order');
const call = async (object: string, method: string, args: unknown[], as: keyof typeof tokens) =>
  (await backend.call(object, method, args, tokens[as])).body as unknown;

/** Lets `change` land on the order right after the move has read it, as a second call on another worker would. */
function changeAfterRead(id: string, change: (doc: OrderDoc) => Partial<OrderDoc>) {
  const col = orders();
  // The real methods are bound before the spies replace them; calling col.get from inside its own
  // spy would recurse without end.
  const read = { get: col.get.bind(col), find: col.find.bind(col) };
  let landed = false;
  const land = (doc: OrderDoc | undefined) => {
    if (landed || doc?._id !== id) return;
    // Set before the update, so that a read made during it, or by the test afterwards, does not
    // land the change a second time.
    landed = true;
    col.update(id, change(doc));
  };
  // Both get and find are watched, so a table entry need not say how its move looks the order up.
  vi.spyOn(col, 'get').mockImplementation((...args) => {
    const doc = read.get(...args);
    land(doc);
    return doc;
  });
  vi.spyOn(col, 'find').mockImplementation((...args) => {
    const docs = read.find(...args);
    docs.forEach(land);
    return docs;
  });
}

const sitterId = () => demoSitter(backend)._id;
/**
 * An order the demo sitter already holds; over is spread last and can replace even the sitter.
 */
const held = (over: Partial<OrderDoc> = {}) =>
  placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingService, { member_id: sitterId(), ...over });

/**
 * The fields order, move and race are functions because the table is built when the module loads,
 * before beforeEach has made a backend.
 */
interface Kind {
  name: string;
  order: () => OrderDoc;
  /** The move; answers what its caller sees. */
  move: (o: OrderDoc) => Promise<unknown> | unknown;
  to: number;
  /** What lands between the move's read and its write. */
  race: (o: OrderDoc) => Partial<OrderDoc>;
  /** What the move answers then. */
  stale: unknown;
}

const refusal = (errMsg: string) => expect.objectContaining({ code: 1, errMsg });

const KINDS: Kind[] = [
  {
    name: 'the customer’s cancel, paid meanwhile',
    order: () => placeOrder(backend, DEMO.customer),
    move: (o) => call('serve-order', 'userCancelOrder', [o._id], 'customer'),
    to: ORDER_STATUS.closed,
    race: () => ({ status: ORDER_STATUS.awaitingSitter }),
    stale: refusal(ORDER_STALE),
  },
  {
    name: 'the customer’s finish, put back in the hall meanwhile',
    order: () => held(),
    move: (o) => call('serve-order', 'userFinishOrder', [o._id], 'customer'),
    to: ORDER_STATUS.finished,
    // The sitter is cleared along with the status, since an order put back in the hall is held by
    // nobody.
    race: () => ({ status: ORDER_STATUS.awaitingSitter, member_id: undefined }),
    stale: refusal(ORDER_STALE),
  },
  {
    name: 'the customer’s refund request, taken meanwhile',
    order: () => placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingSitter),
    move: (o) => call('serve-order', 'userRefundOrder', [o._id, '计划有变'], 'customer'),
    to: ORDER_STATUS.refundRequested,
    race: () => ({ status: ORDER_STATUS.awaitingService, member_id: sitterId() }),
    stale: refusal(ORDER_STALE),
  },
  {
    name: 'the take, taken by another sitter meanwhile',
    order: () => placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingSitter),
    move: (o) => call('serve-order', 'memberReceiveOrder', [o._id], 'sitter'),
    to: ORDER_STATUS.awaitingService,
    race: () => ({ status: ORDER_STATUS.awaitingService, member_id: 'another-sitter' }),
    stale: expect.objectContaining({ code: TAKE_CODE.gone }),
  },
  {
    name: 'the take, designated to another sitter meanwhile',
    order: () => placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingSitter),
    move: (o) => call('serve-order', 'memberReceiveOrder', [o._id], 'sitter'),
    to: ORDER_STATUS.awaitingService,
    // Only the sitter changes and the status stays awaitingSitter, so a guard that compared the
    // status alone would let this take through.
    race: () => ({ member_id: 'another-sitter' }),
    stale: expect.objectContaining({ code: TAKE_CODE.gone }),
  },
  {
    name: 'the sitter’s cancel, finished by the customer meanwhile',
    order: () => held(),
    move: (o) => call('serve-order', 'memberCancelOrder', [{ id: o._id, remarks: '临时有事', photos: [] }], 'sitter'),
    to: ORDER_STATUS.awaitingSitter,
    race: () => ({ status: ORDER_STATUS.finished }),
    stale: refusal('当前订单无法取消，请联系客服'),
  },
  {
    name: 'the custom finish, finished by the customer meanwhile',
    order: () => held({ product_from_type: CUSTOM_PRODUCT }),
    move: (o) => call('order', 'memberConfirmCustomOrder', [{ id: o._id }], 'sitter'),
    to: ORDER_STATUS.served,
    race: () => ({ status: ORDER_STATUS.finished }),
    stale: refusal('当前订单无法完成服务'),
  },
  {
    name: 'a staff step, the sitter changed meanwhile',
    order: () => held(),
    move: (o) => call('system', 'resetOrderToReceive', [o._id], 'staff'),
    to: ORDER_STATUS.awaitingSitter,
    // Here too the status is unchanged; the different sitter alone makes the step stale.
    race: () => ({ member_id: 'another-sitter' }),
    stale: refusal(ORDER_STALE),
  },
  {
    name: 'the sweep closing an unpaid order, paid meanwhile',
    // One millisecond older than the bound, so the sweep counts the order as lapsed.
    order: () =>
      placeOrder(backend, DEMO.customer, { create_time: Date.now() - backend.settings.unpaidOrderTtlMs - 1 }),
    // The sweep looks for lapsed orders itself, hence no argument. Losing the race is no error for
    // it: the answer is just an empty list.
    move: () => closeLapsedOrders(backend.services),
    to: ORDER_STATUS.closed,
    race: () => ({ status: ORDER_STATUS.awaitingSitter }),
    stale: [],
  },
  {
    name: 'a payment, the order cancelled meanwhile',
    order: () => placeOrder(backend, DEMO.customer),
    move: (o) => markPaid(backend.store, o._id, 'alipay', o.total_fee!, { now: Date.now() }),
    to: ORDER_STATUS.awaitingSitter,
    race: () => ({ status: ORDER_STATUS.closed }),
    stale: 'unpayable',
  },
];

describe.each(KINDS)('$name', (kind) => {
  it('moves the order once, with the move in its status log', async () => {
    const o = kind.order();
    await kind.move(o);
    const doc = orders().get(o._id)!;
    expect(doc.status).toBe(kind.to);
    // An order may have no log yet, which counts as length 0; the move must add exactly one entry,
    // timed the same as the document's update.
    expect(doc.status_log).toHaveLength((o.status_log?.length ?? 0) + 1);
    expect(doc.status_log!.at(-1)).toEqual({ status: kind.to, time: doc.update_time });
  });

  it('changes nothing when the order changed between its read and its write', async () => {
    const o = kind.order();
    changeAfterRead(o._id, kind.race);
    const raced = { ...o, ...kind.race(o) };
    expect(await kind.move(o)).toEqual(kind.stale);
    const doc = orders().get(o._id)!;
    // A move in a transaction rolls back what landed on its own connection with it; either way its write is not there.
    expect([o.status, raced.status]).toContain(doc.status);
    expect(doc.status_log ?? []).toEqual(o.status_log ?? []);
  });
});
