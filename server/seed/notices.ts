import type { Store } from '../store/store.js';

const NOTICES = [
  '宠托师服务规范',
  '接单与取消规则',
  '保证金管理办法',
  '收入结算与提现说明',
  '服务日志上传要求',
  '违规处罚细则',
];

/** The platform rules sitters read from their centre. */
export function seedNotices(store: Store, now: number) {
  const notices = store.collection('member-notice');
  NOTICES.forEach((title, sort) =>
    notices.insert({
      title,
      sort,
      publish_date: now,
      content: [{ type: 'paragraph', data: { text: title } }],
      content_images: [],
    }),
  );
}
