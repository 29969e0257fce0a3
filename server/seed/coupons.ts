/*
 * Defines the coupon campaigns and stores those whose name is not there yet. Stored campaigns are
 * left alone, so a price changed here shows up in new databases but not in existing ones.
 */
import type { Store } from '../store/store.js';

/**
 * Built from the offer's own limit_money and use_day, so the text cannot drift from the numbers:
 * 80 and 30 read as orders from 80 yuan, valid for 30 days.
 */
const RULES = (limit: number, days: number) =>
  `1. 订单满${limit}元可用\n2. 每笔订单限用一张\n3. 兑换后${days}天内有效\n4. 积分兑换后不退回`;

/** Points-priced offers of the exchange page and the points centre. */
export const SCORE_OFFERS = [
  {
    name: 'score-5',
    kind: 'score',
    title: '5元无门槛券',
    type: '通用券',
    money: 5,
    limit_money: 0,
    use_day: 15,
    score: 200,
    old_score: 300,
    sort: 1,
  },
  {
    name: 'score-10',
    kind: 'score',
    title: '满80减10',
    type: '通用券',
    money: 10,
    limit_money: 80,
    use_day: 30,
    score: 350,
    old_score: 500,
    sort: 2,
  },
  {
    name: 'score-20',
    kind: 'score',
    title: '满150减20',
    type: '通用券',
    money: 20,
    limit_money: 150,
    use_day: 30,
    score: 600,
    old_score: 800,
    sort: 3,
  },
].map((o) => ({ ...o, kind: 'score' as const, use_rules: RULES(o.limit_money, o.use_day), status: 0 }));

/** The coupon a paid order's customer unlocks with three friends' help; each helper gets the same. */
export const ASSIST_CAMPAIGN = {
  name: 'order-assist',
  kind: 'assist' as const,
  title: '助力优惠券',
  type: '助力券',
  money: 10,
  limit_money: 50,
  use_day: 30,
  use_rules: '1. 订单满50元可用\n2. 每笔订单限用一张\n3. 领取后30天内有效',
  assist_count: 3,
  status: 0,
};

export function seedCoupons(store: Store) {
  const campaigns = store.collection('coupon-campaign');
  for (const c of [...SCORE_OFFERS, ASSIST_CAMPAIGN]) {
    // The name is the key here, so renaming a campaign inserts a second one beside the old.
    if (!campaigns.findOne({ name: c.name })) campaigns.insert({ ...c });
  }
}
