import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, userOf, type TestBackend } from '../harness';

export const SERVICE = '13900000009';

/** A backend with a logged-in caller of each kind: full staff, customer service, a customer, a sitter. */
export async function staffBackend() {
  const backend = createBackend();
  const staff = await backend.login(DEMO.staff);
  const service = await backend.login(SERVICE);
  backend.store.collection('user').update(userOf(backend, SERVICE)._id, { role: ['qz_customer_service'] });
  const customer = await backend.login(DEMO.customer);
  const sitter = await backend.login(DEMO.sitter);
  const member = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!;
  return { backend, staff, service, customer, sitter, member };
}

export type StaffBackend = Awaited<ReturnType<typeof staffBackend>>;

/** The demo customer's order, as `over` sets it. */
export const orderOf = (s: StaffBackend, over: Partial<OrderDoc> = {}) => placeOrder(s.backend, DEMO.customer, over);

export const reread = (b: TestBackend, id: string) => b.store.collection('serve-order').get(id)!;

export async function callAs(s: StaffBackend, token: string, object: string, name: string, args: unknown[]) {
  return (await s.backend.call(object, name, args, token)).body as {
    code?: number;
    errCode?: string;
    errMsg: string;
    data?: unknown;
  };
}

/** The demo sitter's cancellation record of an order, as the cancel call leaves it. */
export const cancelRecordOf = (s: StaffBackend, orderId: string) =>
  s.backend.store.collection('member-cancel').insert({
    order_id: orderId,
    user_id: s.member.user_id,
    member_id: s.member._id,
    remarks: '临时有事',
    photos: [],
    cancel_count: 1,
    forfeit: '',
    from_status: 3,
    create_time: Date.now(),
  });
