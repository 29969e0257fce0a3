import type { AddressDoc } from '../../server/store/docs/account';
import type { CouponDoc } from '../../server/store/docs/coupon';
import type { TestBackend } from './backend';

/** A "满50减10" coupon of this user, usable from a second ago for a day; `over` sets the rest. */
export function seedCoupon(backend: TestBackend, userId: string, over: Partial<CouponDoc> = {}): CouponDoc {
  const now = Date.now();
  return backend.store.collection('coupon').insert({
    user_id: userId,
    title: '满50减10',
    type: '满减券',
    money: 10,
    limit_money: 50,
    use_rules: '',
    start_time: now - 1000,
    expire_time: now + 86_400_000,
    status: 0,
    source: 'gift',
    create_time: now,
    ...over,
  });
}

/** The default address of this user, at a Beijing office tower. */
export function seedAddress(backend: TestBackend, userId: string, over: Partial<AddressDoc> = {}): AddressDoc {
  return backend.store.collection('address').insert({
    user_id: userId,
    contact_name: '陈女士',
    contact_mobile: '13800000001',
    name: '国贸大厦',
    address: '北京市朝阳区建国门外大街1号',
    city: '北京市',
    number: '1202',
    longitude: 116.4587,
    latitude: 39.9087,
    is_default: true,
    ...over,
  });
}
