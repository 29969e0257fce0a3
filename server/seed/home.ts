import type { Store } from '../store/store.js';

/** The home tab's function tiles, most-clicked first; the sitter tile's label follows the caller's status. */
export const HOME_FUNCS = [
  { id: 'func-member', title: '入驻宠托师', icon: 'func-member.svg', url: '/pages/member/index', need_login: true },
  { id: 'func-savings', title: '储值有礼', icon: 'func-savings.svg', url: '/pages/user/savings', need_login: true },
  {
    id: 'func-problem',
    title: '常见问题',
    icon: 'func-problem.svg',
    url: '/pages/home/commonProblem',
    need_login: false,
  },
  { id: 'func-pets', title: '宠物档案', icon: 'func-pets.svg', url: '/pages/user/myPets', need_login: true },
].map((f, i, all) => ({
  _id: f.id,
  v_num: 1,
  value: {
    title: f.title,
    icon: `/static/home/${f.icon}`,
    url: f.url,
    need_login: f.need_login,
    click_count: (all.length - i) * 100,
  },
}));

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
  const config = store.collection('config');
  if (!config.findOne({ name: 'home_funcs' })) config.insert({ name: 'home_funcs', value: HOME_FUNCS });
  const campaigns = store.collection('coupon-campaign');
  if (!campaigns.findOne({ name: GIFT_CAMPAIGN.name })) campaigns.insert({ ...GIFT_CAMPAIGN });
}
