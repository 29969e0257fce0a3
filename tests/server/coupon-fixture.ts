import { DEMO } from '../../server/seed/demo';
import { createBackend, placeOrder, type TestBackend } from '../harness';
import { ORDER_STATUS } from '../../wire/order';
import { uidOf } from './core-fixture';

export const STRANGER = '13800000009';

/** A backend with the demo customer, the demo sitter and a stranger logged in. */
export async function couponBackend() {
  const backend = createBackend();
  return {
    backend,
    customer: await backend.login(DEMO.customer),
    sitter: await backend.login(DEMO.sitter),
    stranger: await backend.login(STRANGER),
  };
}

export const call = async (backend: TestBackend, method: string, args: unknown[], token: string) =>
  (await backend.call('coupon', method, args, token)).body;

export const scoreOf = (backend: TestBackend, mobile: string) =>
  Number(backend.store.collection('user').get(uidOf(backend, mobile))!.score ?? 0);

export const couponsOf = (backend: TestBackend, mobile: string) =>
  backend.store.collection('coupon').find({ user_id: uidOf(backend, mobile) });

/** A paid order of the demo customer with a pet that has a photo. */
export const paidOrder = (backend: TestBackend, status: number = ORDER_STATUS.awaitingSitter) =>
  placeOrder(backend, DEMO.customer, {
    status,
    pet_list: [{ name: '咪咪', photo: { url: '/files/cat.jpg' }, breed: '英短' }],
  })._id;
