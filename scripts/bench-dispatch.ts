import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../server/seed/index.js';
import { DEMO } from '../server/seed/demo.js';
import { ORDER_STATUS } from '../wire/order.js';
import { backend } from './bench-fixtures.js';
import { runsAlone } from './bench-servers.js';

// The dispatch centre's list over 10,000 orders of mixed status, by tab and by search, p50 and p99 beside the
// floor method's in the same process and run.
const ORDERS = 10_000;
const CUSTOMERS = 500;
const SITTERS = 100;
const CALLS = 1000;
const STATUSES = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.awaitingSitter,
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.finished,
  ORDER_STATUS.refundRequested,
  ORDER_STATUS.refunding,
  ORDER_STATUS.refunded,
];
const PETS = ['咪咪', '豆豆', '年糕', '可乐', '橘子', '布丁', '奶茶', '团子'];

function seeded(dataDir: string) {
  const b = backend(path.join(dataDir, 'dispatch.db'), dataDir);
  seed(b.store, b.services.auth, b.settings, Date.now());
  return b;
}

type Backend = ReturnType<typeof backend>;

const call = (b: Backend, object: string, name: string, args: unknown[], token: string) =>
  b.app.inject({
    method: 'POST',
    url: `/cloud/objects/${object}/${name}`,
    payload: { args },
    headers: { 'x-token': token },
  });

function addOrders(b: Backend) {
  const customers = Array.from({ length: CUSTOMERS }, (_, k) => {
    const mobile = '134' + String(k).padStart(8, '0');
    return { uid: b.services.auth.userByMobile(mobile)._id, mobile };
  });
  const sitters = Array.from({ length: SITTERS }, (_, k) => {
    const mobile = '133' + String(k).padStart(8, '0');
    const uid = b.services.auth.userByMobile(mobile)._id;
    return b.store
      .collection('qz-member')
      .insert({ user_id: uid, mobile, nickname: `宠托师${k}`, gender: 2, status: 0 })._id;
  });
  b.store.tx(() => {
    for (let i = 0; i < ORDERS; i++) {
      const status = STATUSES[i % STATUSES.length];
      const c = customers[i % CUSTOMERS];
      b.store.collection('serve-order').insert({
        order_no: `QZ${String(i).padStart(8, '0')}`,
        user_id: c.uid,
        status,
        type: 'serve_order',
        title: '上门喂猫',
        product_id: 'p',
        product_info: { title: '上门喂猫', content: '', price: 39.9, unit: '次', serve_type: '喂养' },
        total_fee: 7980,
        fee_info: { all_fee: 7980, member_fee: 6384, platform_fee: 1596, coupon_fee: 0 },
        create_time: 1_700_000_000_000 + i * 60_000,
        paid_time: status > ORDER_STATUS.unpaid ? 1_700_000_000_000 + i * 60_000 + 30_000 : undefined,
        serve_date: '2027-01-02至2027-01-04',
        serve_address: {
          contact_name: '陈女士',
          contact_mobile: c.mobile,
          name: '国贸大厦',
          address: '建国门外大街1号',
          city: '北京市',
          district: '朝阳区',
          number: '1202',
          longitude: 116.4587,
          latitude: 39.9087,
        },
        pet_list: [{ name: PETS[i % PETS.length], breed: '英短', age: 2, is_vaccinum: true }],
        member_id: status >= ORDER_STATUS.awaitingService ? sitters[i % SITTERS] : undefined,
        platform: 'app-android',
        order: {
          gender: 0,
          day_count: 1,
          diff_day: 3,
          is_advance: false,
          time_slot: [{ name: '时间不限' }],
          remarks: '请按时喂食，猫砂每天清理一次。'.repeat(4),
          serve_date_list: [1, 2, 3].map((d) => ({ day: `2027-01-0${d + 1}`, timestamp: d })),
        },
      });
    }
  });
}

async function timed(n: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

const q = (t: number[], p: number) => t[Math.min(t.length - 1, Math.floor(p * t.length))];

export async function benchDispatch() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-dispatch-'));
  const b = seeded(dir);
  try {
    addOrders(b);
    const token = b.services.auth.issue(b.services.auth.userByMobile(DEMO.staff)._id).token;
    const list =
      (status: number, type: string, keywords: string, page = 1) =>
      async () => {
        const res = await call(b, 'system', 'getServeOrderList', [status, page, 10, { type, keywords }], token);
        if (res.json().code !== 0) throw new Error(res.body);
        return res.json().data.list.length as number;
      };
    const cases: [string, () => Promise<number>][] = [
      ['tab 待派单, page 1', list(2, 'order_no', '')],
      ['tab 全部, page 1', list(0, 'order_no', '')],
      ['tab 待服务, page 50', list(3, 'order_no', '', 50)],
      ['search pet name (全部)', list(0, 'pet_name', '年糕')],
      ['search customer mobile (全部)', list(0, 'user_mobile', '13400000007')],
      ['search sitter nickname (全部)', list(0, 'member_name', '宠托师7')],
      ['search order number (全部)', list(0, 'order_no', 'QZ00005001')],
    ];
    const floor = await timed(CALLS, () => call(b, 'basics', 'getTencentMapKey', [], token));
    console.log(`dispatch list over ${ORDERS} orders, ${CALLS} calls each (in process)`);
    console.log(
      `floor (method, no store)          p50 ${q(floor, 0.5).toFixed(2)} ms   p99 ${q(floor, 0.99).toFixed(2)} ms`,
    );
    for (const [name, run] of cases) {
      const rows = await run();
      const t = await timed(CALLS, run);
      console.log(
        `${name.padEnd(33)} p50 ${q(t, 0.5).toFixed(2)} ms   p99 ${q(t, 0.99).toFixed(2)} ms` +
          `   (${(q(t, 0.99) / q(floor, 0.99)).toFixed(1)}× floor p99, ${rows} rows)`,
      );
    }
  } finally {
    b.store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (runsAlone(import.meta.url)) await benchDispatch();
