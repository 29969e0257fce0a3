import { ORDER_STATUS } from '../../wire/order';
import type { MemberDoc } from '../../server/store/docs/member';
import type { OrderDoc } from '../../server/store/docs/order';
import { placeOrder, userOf, type TestBackend } from '../harness';

export const CUSTOMER = '13800000001';
/** The demo sitter: online, registered at 国贸大厦. */
export const SITTER = '13800000002';
export const SITTER_AT = { longitude: 116.4587, latitude: 39.9087 };

/** Logs a mobile in and gives it a sitter record (online, near the demo sitter, unless `over` says else). */
export async function sitterAccount(backend: TestBackend, mobile: string, over: Partial<MemberDoc> = {}) {
  const token = await backend.login(mobile);
  const member = backend.store.collection('qz-member').insert({
    user_id: userOf(backend, mobile)._id,
    nickname: `宠托师${mobile.slice(-4)}`,
    gender: 1,
    status: 0,
    address: { name: '建外SOHO', ...SITTER_AT },
    ...over,
  });
  return { token, member };
}

/** The demo sitter's record. */
export const demoSitter = (backend: TestBackend) =>
  backend.store.collection('qz-member').findOne({ user_id: userOf(backend, SITTER)._id })!;

/** An open order in the hall, `east` degrees of longitude east of the demo sitter's address. */
export function hallOrder(backend: TestBackend, east: number, over: Partial<OrderDoc> = {}) {
  const base = placeOrder(backend, CUSTOMER);
  backend.store.collection('serve-order').remove(base._id);
  return placeOrder(backend, CUSTOMER, {
    status: ORDER_STATUS.awaitingSitter,
    serve_address: { ...base.serve_address, longitude: SITTER_AT.longitude + east, latitude: SITTER_AT.latitude },
    ...over,
  });
}
