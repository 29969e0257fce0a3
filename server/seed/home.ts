/*
 * Stores the default home tiles under the `home_funcs` config key, then adds one coupon campaign.
 * The campaign is looked up by name first, so a repeat call inserts no second one.
 */
import { DEFAULT_HOME_FUNCS } from '../../wire/home.js';
import type { Store } from '../store/store.js';
import { putConfig } from './config.js';

export const GIFT_CAMPAIGN = {
  name: 'new-user-gift',
  kind: 'gift' as const,
  title: '新人专享券',
  type: '通用券',
  money: 10,
  limit_money: 50,
  use_day: 30,
  use_rules: '1. 订单满50元可用\n2. 每笔订单限用一张\n3. 领取后30天内有效',
  status: 0,
};

/** The home tab's tiles and the gift every user is handed once. */
export function seedHome(store: Store) {
  putConfig(store, 'home_funcs', DEFAULT_HOME_FUNCS);
  const campaigns = store.collection('coupon-campaign');
  if (!campaigns.findOne({ name: GIFT_CAMPAIGN.name })) campaigns.insert({ ...GIFT_CAMPAIGN });
}
