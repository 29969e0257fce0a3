/*
 * Writes the customers' questions and answers into the same `member-notice` collection as the
 * platform rules, marked with their own `kind`. The answers are built with the block helpers
 * borrowed from the notices seeder, so both sets of texts have one format.
 */
import type { Store } from '../store/store.js';
import type { ArticleBlock } from '../../wire/notice.js';
import { ordered, p } from './notices.js';

/** The customers' common problems, in the order the list shows them. */
const PROBLEMS: { title: string; content: ArticleBlock[] }[] = [
  {
    title: '如何预约上门喂养服务？',
    content: [
      p('在首页选择“上门喂猫”或“上门遛狗”，进入服务详情后点击“立即下单”：'),
      ordered(
        '选择服务日期和每天的上门时段；',
        '选择需要照顾的宠物和服务地址；',
        '填写备注（进门方式、喂食要求等），确认费用后提交订单并支付。',
      ),
      p('支付成功后，平台会尽快为您安排附近的宠托师。'),
    ],
  },
  {
    title: '宠托师是如何筛选的？',
    content: [
      p('每位宠托师都经过<b>实名认证</b>、人脸核验和养宠知识考试，资料经平台审核通过后才能接单。'),
      p('您可以在宠托师主页查看TA的资质、服务日记和其他家长的评价。'),
    ],
  },
  {
    title: '服务过程中我能看到什么？',
    content: [
      p('宠托师每次上门开始和结束时都会拍摄带时间和地点水印的门牌照片。'),
      p(
        '服务结束后，宠托师会上传当天的服务日志：宠物、环境和餐具照片，一段宠物视频和服务总结，您可在订单详情中随时查看。',
      ),
    ],
  },
  {
    title: '订单可以退款吗？',
    content: [
      p('服务开始前可在订单详情中申请全额退款；服务开始后，按已完成的上门次数结算，剩余部分原路退回。'),
      p('退款一般在1-3个工作日内到账，如有疑问请联系客服。'),
    ],
  },
  {
    title: '钥匙和门锁密码怎么交接？',
    content: [
      p('您可以在下单备注中写明进门方式，如密码锁、钥匙存放位置或物业代收。'),
      p('门锁密码等信息仅对接单的宠托师可见，服务完成后建议您及时修改密码。'),
    ],
  },
  {
    title: '积分和优惠券怎么使用？',
    content: [
      p('每日签到、观看视频可获得积分，积分可在积分中心兑换优惠券。'),
      p('下单时满足使用条件的优惠券会自动列出，选择后即可抵扣订单金额。'),
    ],
  },
];

/** The common problems of a new database, as listed platform texts. */
export function seedProblems(store: Store, now: number) {
  const notices = store.collection('member-notice');
  // Numbering starts again at 0 here, so `sort` values overlap with those of the listed rules:
  // position 0 exists once as a `notice` and once as a `problem`. Order therefore has meaning only
  // within one `kind`.
  PROBLEMS.forEach(({ title, content }, sort) =>
    notices.insert({ kind: 'problem', title, sort, publish_date: now, content, content_images: [] }),
  );
}
