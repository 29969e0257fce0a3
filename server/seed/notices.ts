import type { Store } from '../store/store.js';

const para = (content: string) => ({ type: 'paragraph', content });

/** The platform notices the sitter pages open by their fixed ids. */
const NOTICES = [
  {
    _id: 'notice-hall-rules',
    title: '抢单说明',
    content: [para('抢单大厅展示您注册服务地址附近待接单的订单，请根据自己的时间和距离谨慎接单。')],
  },
  {
    _id: 'notice-service-agreement',
    title: '上门宠物服务协议',
    content: [
      para('接单即表示您同意按照平台服务标准，按预约时间上门完成服务。'),
      para('服务期间请勿脱离平台交易，请如实上传服务记录。'),
    ],
  },
  {
    _id: 'notice-deposit-terms',
    title: '保证金说明',
    content: [para('无故取消订单或引起客诉，平台将按规则扣除相应保证金。')],
  },
];

export function seedNotices(store: Store) {
  const notices = store.collection('notice');
  for (const n of NOTICES) if (!notices.get(n._id)) notices.insert({ ...n, content_images: [] });
}
