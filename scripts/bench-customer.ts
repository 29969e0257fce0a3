import { DEMO } from '../server/seed/demo';
import type { backendOn } from '../tests/harness/backend';
import { SAVING_MOVE } from '../wire/savings';
import { seedCustomer, withListeningBackend, type Customer } from './bench-fixtures';
import { jsonPoster, serviceDay, type Answer } from './bench-http';
import { runsAlone } from './bench-servers';

// The customer's money road at 50 concurrent customers: a fee quote, an order creation and a balance
// payment, each beside the floor method measured the same way; then a soak of mixed payments and refunds
// and a check of every balance against its ledger. The load runs in the server's own process here, so
// the soak can reach the provider refunds and the store; the floor shares that cost, hence its own line.
const CUSTOMERS = 50;
const DURATION_MS = Number(process.env.BENCH_MS ?? 4000);
const SOAK_OPS = Number(process.env.BENCH_SOAK ?? 10000);

type Backend = ReturnType<typeof backendOn>;
const { post } = jsonPoster(CUSTOMERS * 2);

/** A booking form as the booking page sends it: three days, two visits a day, one add-on. */
function form(b: Backend, c: Customer) {
  return {
    product_id: b.settings.catProductId,
    product_fee: 39.9,
    pet_list: [{ _id: c.pet, name: '咪咪' }],
    address: { _id: c.address },
    start_date: '',
    end_date: '',
    time_slot: [],
    gender: 0,
    remarks: '',
    day_count: 2,
    add_serves: [{ _id: 'add-brush', title: '梳毛', price: 10, count: 1 }],
    is_advance: false,
    member_id: '',
    serve_date_list: [serviceDay(1), serviceDay(2), serviceDay(3)],
    show_date_text: '',
    coupon_id: '',
    count: 3,
    platform: 'app-system',
  };
}

const quantile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** `CUSTOMERS` loops, one per customer, each running `run` for the set time; `prep` is not timed. */
export async function measure<T>(
  name: string,
  run: (c: Customer, prepared: T) => Promise<unknown>,
  customers: Customer[],
  prep: (c: Customer) => Promise<T> = async () => undefined as T,
) {
  const times: number[] = [];
  const end = performance.now() + DURATION_MS;
  await Promise.all(
    customers.map(async (c) => {
      while (performance.now() < end) {
        const prepared = await prep(c);
        const t = performance.now();
        await run(c, prepared);
        times.push(performance.now() - t);
      }
    }),
  );
  times.sort((a, b) => a - b);
  const p99 = quantile(times, 0.99);
  console.log(
    `${name.padEnd(28)} p50 ${quantile(times, 0.5).toFixed(2)} ms   p99 ${p99.toFixed(2)} ms   (${times.length} calls)`,
  );
  return p99;
}

export function ok(name: string, r: { status: number; json: Answer }): Answer {
  if (r.status !== 200 || (r.json.code ?? r.json.errCode ?? 0) !== 0) {
    throw new Error(`${name}: ${r.status} ${JSON.stringify(r.json)}`);
  }
  return r.json;
}

/** Every balance equals the sum of its ledger rows; no order holds two payments or gives back more than paid. */
function audit(b: Backend) {
  const faults: string[] = [];
  const sums = new Map<string, number>();
  for (const r of b.store.collection('saving-record').find({})) {
    sums.set(r.user_id, (sums.get(r.user_id) ?? 0) + (r.type === SAVING_MOVE.debit ? -r.amount : r.amount));
  }
  const users = b.store.collection('user').find({});
  for (const u of users) {
    const held = Number(u.saving_balance ?? 0);
    if (held !== (sums.get(u._id) ?? 0)) faults.push(`balance ${u._id}: ${held} ≠ ledger ${sums.get(u._id) ?? 0}`);
  }
  const paidOrders = new Map<string, number>();
  let chargedTwice = 0;
  for (const p of b.store.collection('order-payment').find({})) {
    paidOrders.set(p.order_id, (paidOrders.get(p.order_id) ?? 0) + 1);
    if (p.refunded > p.amount) faults.push(`order ${p.order_id}: refunded ${p.refunded} of ${p.amount}`);
    const trade = b.store.collection('sandbox-trade').findOne({ out_trade_no: p.order_id });
    if (p.how !== 'alipay') {
      // the provider took money for an order the balance had paid, and nothing gives it back
      if (trade?.paid && trade.refunded < trade.total) chargedTwice++;
      continue;
    }
    if (trade?.refunded !== p.refunded) faults.push(`order ${p.order_id}: provider gave back ${trade?.refunded}`);
  }
  const debits = new Map<string, number>();
  for (const r of b.store.collection('saving-record').find({ type: SAVING_MOVE.debit })) {
    if (r.order_id) debits.set(r.order_id, (debits.get(r.order_id) ?? 0) + 1);
  }
  for (const [id, n] of paidOrders) if (n > 1) faults.push(`order ${id} paid ${n} times`);
  for (const [id, n] of debits) if (n > 1) faults.push(`order ${id} debited ${n} times`);
  for (const [id] of debits) if (!paidOrders.has(id)) faults.push(`order ${id} debited without a payment`);
  return { faults, chargedTwice, users: users.length, paid: paidOrders.size };
}

export async function benchCustomer(): Promise<void> {
  await withListeningBackend('qz-bench-customer-', async (b, address) => {
    const port = Number(new URL(address).port);
    // provider refunds go to the sandbox gateway over HTTP, as the SDK sends them
    b.settings.alipayGateway = `${address}/sandbox/alipay/gateway.do`;
    const call = (c: Customer | string, object: string, m: string, args: unknown[]) =>
      post(port, `/cloud/objects/${object}/${m}`, { args }, typeof c === 'string' ? c : c.token);

    const customers: Customer[] = [];
    for (let k = 0; k < CUSTOMERS; k++) {
      const mobile = '137' + String(k).padStart(8, '0');
      const token = await b.login(mobile);
      customers.push(seedCustomer(b, mobile, token, 1e9, Date.now()));
    }
    const staff = await b.login(DEMO.staff);
    // the public profile a customer opens from the directory: the demo sitter's
    const sitter = b.store
      .collection('qz-member')
      .findOne({ user_id: b.store.collection('user').findOne({ mobile: DEMO.sitter })!._id })!._id;
    const create = async (c: Customer) =>
      String(ok('createOrderNew', await call(c, 'serve-order', 'createOrderNew', [form(b, c)])).data);

    console.log(`customer road at ${CUSTOMERS} concurrent customers (load in the server's process)`);
    const floor = await measure(
      'floor (method, no store)',
      (c) => call(c, 'basics', 'getTencentMapKey', []),
      customers,
    );
    const figures = {
      quote: await measure(
        'fee quote',
        async (c) =>
          ok('quote', await call(c, 'serve-order', 'initOrderFeeInfo', [{ ...form(b, c), init_coupon: true }])),
        customers,
      ),
      create: await measure('order creation', create, customers),
      balance: await measure(
        'balance payment',
        async (c, id: string) => ok('pay', await call(c, 'savings', 'payOrderBySavingBalance', [id])),
        customers,
        create,
      ),
      profile: await measure(
        'sitter profile (3 loads)',
        (c) =>
          Promise.all([
            call(c, 'member', 'getMemberHomePageData', [{ id: sitter, longitude: 116.4587, latitude: 39.9087 }]),
            call(c, 'feeder', 'getFeederProduct', [{ id: sitter }]),
            call(c, 'product', 'getServeLogListNew', [{ user_id: sitter, page_size: 5 }]),
          ]).then((all) => all.forEach((r, i) => ok(`profile load ${i + 1}`, r))),
        customers,
      ),
    };
    console.log(
      Object.entries(figures)
        .map(([k, p99]) => `${k} p99 ${p99.toFixed(2)} ms (${(p99 / floor).toFixed(1)}× floor)`)
        .join(';  '),
    );

    // the soak: five kinds of step in turn across the customers, racing where a customer could
    const tally = new Map<string, number>();
    const count = (what: string) => tally.set(what, (tally.get(what) ?? 0) + 1);
    const paidByAlipay: string[] = [];
    const paidAny: string[] = [];
    const aliParams = async (c: Customer, id: string) =>
      String(ok('alipay params', await call(c, 'pay', 'getServeOrderAliPayParam', [id, 'APP', ''])).data);
    const confirm = (orderInfo: string) => post(port, '/sandbox/alipay/app-pay/confirm', { orderInfo });
    const byBalance = (c: Customer, id: string) => call(c, 'savings', 'payOrderBySavingBalance', [id]);
    const steps: ((c: Customer, i: number) => Promise<unknown>)[] = [
      async (c) => {
        // a double tap: the same parameters twice, confirmed twice
        const id = await create(c);
        const info = await aliParams(c, id);
        if ((await aliParams(c, id)) !== info) throw new Error('a second tap got other parameters');
        await Promise.all([confirm(info), confirm(info)]);
        paidByAlipay.push(id);
      },
      async (c) => {
        const id = await create(c);
        await Promise.all([byBalance(c, id), byBalance(c, id)]);
        paidAny.push(id);
      },
      async (c) => {
        // a provider notice racing a balance payment of the same order
        const id = await create(c);
        const info = await aliParams(c, id);
        await Promise.all([confirm(info), byBalance(c, id)]);
        paidAny.push(id);
      },
      async (_c, i) => {
        const id = paidByAlipay[i % Math.max(1, paidByAlipay.length)];
        const paid = id && b.store.collection('order-payment').findOne({ order_id: id });
        // now and then more than is left, which the refund must refuse
        if (!paid) return;
        const done = await b.services.pay.refund(id, 1 + (i % 3) * Math.ceil(paid.amount / 2), `soak-${i}`);
        count(done ? 'provider refunds' : 'provider refunds refused');
      },
      async (_c, i) => {
        const id = paidAny[i % Math.max(1, paidAny.length)];
        if (!id) return;
        const r = await call(staff, 'system', 'refundOrder', [id, ((1 + (i % 7)) / 100).toFixed(2), '压测退款', false]);
        count(r.json.code === 0 ? 'refund requests' : 'refund requests refused');
      },
    ];
    let next = 0;
    const times: number[] = [];
    const started = performance.now();
    await Promise.all(
      customers.map(async (c) => {
        for (let i = next++; i < SOAK_OPS; i = next++) {
          const t = performance.now();
          await steps[i % steps.length](c, i);
          times.push(performance.now() - t);
        }
      }),
    );
    times.sort((a, x) => a - x);
    const seconds = (performance.now() - started) / 1000;
    const { faults, chargedTwice, users, paid } = audit(b);
    console.log(
      `soak: ${SOAK_OPS} mixed payments and refunds in ${seconds.toFixed(1)} s, step p99 ${quantile(times, 0.99).toFixed(2)} ms; ` +
        `${paid} orders paid; ${users} balances checked: ` +
        (faults.length ? `${faults.length} faults` : 'each equals its ledger, no order holds two payments'),
    );
    console.log('      ' + [...tally].map(([k, n]) => `${n} ${k}`).join(', '));
    console.log(`      ${chargedTwice} orders paid by balance were also charged by the provider's racing notice`);
    if (faults.length) throw new Error(faults.slice(0, 10).join('\n'));
  });
}

if (runsAlone(import.meta.url)) await benchCustomer();
