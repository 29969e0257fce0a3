/*
 * Writes the basic config records and, separately, the demo accounts with their sitter profile.
 * Both can run again on a filled store: config values and the profile are added when absent, while
 * nicknames and the staff role are set anew each time. The further demo sitters come last, from
 * seedDemoSitters.
 */
import type { Auth } from '../auth.js';
import type { Store } from '../store/store.js';
import { seedDemoSitters } from './sitters.js';
import { putConfig } from './config.js';
import { SITTER_STATUS } from '../../wire/member.js';

/** Config records every install needs. */
export function seedConfig(store: Store) {
  const put = (name: string, value: unknown) => putConfig(store, name, value);
  // A default for a new store: putConfig keeps a value that is already there, so editing one here
  // does not change existing installs.
  put('customer_service_wechat', 'qizhua-kefu');
  put('customer_service_phone', '400-000-0000');
  put('qy_wx_serve', { corpId: 'ww-local-demo', url: 'https://work.weixin.qq.com/kfid/local-demo' });
  put('app_android_version', { version_number: 191, force: false });
  put('app_ios_version', { version_number: 191, force: false });
  put('qz_wx_version', { version_number: 191 });
  put('default_deposit', 500);
}

export const DEMO = {
  customer: '13800000001',
  sitter: '13800000002',
  staff: '13800000003',
};

/** Demo accounts: a customer, a sitter with an open profile, and a staff user. */
export function seedDemo(store: Store, auth: Auth, now: number) {
  auth.userByMobile(DEMO.customer);
  const sitter = auth.userByMobile(DEMO.sitter);
  const staff = auth.userByMobile(DEMO.staff);
  // Replaces the role list with admin alone, so roles added to this account are lost at the next
  // seeding.
  store.collection('user').update(staff._id, { role: ['admin'], nickname: '栖爪客服' });
  store.collection('user').update(sitter._id, { nickname: '小林宠托师' });
  const members = store.collection('qz-member');
  // Looked up by user id, so the demo sitter keeps one profile and later edits to it survive.
  if (!members.findOne({ user_id: sitter._id })) {
    members.insert({
      user_id: sitter._id,
      mobile: DEMO.sitter,
      nickname: '小林宠托师',
      gender: 2,
      introduce: '五年养猫经验，细心耐心。',
      album: [],
      tags: ['耐心', '准时'],
      status: SITTER_STATUS.online,
      address: { name: '国贸大厦', longitude: 116.4587, latitude: 39.9087 },
      create_time: now,
    });
  }
  seedDemoSitters(store, auth, now);
}
