import type { Store } from '../store/store.js';

const para = (content: string) => ({ type: 'paragraph', content });

/** The sitter centre's list of platform rules. */
const LISTED = [
  '宠托师服务规范',
  '接单与取消规则',
  '保证金管理办法',
  '收入结算与提现说明',
  '服务日志上传要求',
  '违规处罚细则',
];

/** The documents the sitter pages open by their fixed ids. */
const DOCUMENTS = [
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

export function seedNotices(store: Store, now: number) {
  const notices = store.collection('member-notice');
  LISTED.forEach((title, sort) =>
    notices.insert({ kind: 'notice', title, sort, publish_date: now, content: [para(title)], content_images: [] }),
  );
  for (const d of DOCUMENTS) notices.insert({ kind: 'document', ...d, content_images: [] });
}
