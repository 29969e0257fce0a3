/*
 * Holds the platform's texts as arrays of typed blocks and writes them to the `member-notice`
 * collection. Small builder functions turn plain strings into blocks, and two of them are exported
 * so other seed texts share the same shape. Two tables feed the seeder: listed rules, which get
 * their position from the array order, and documents, which are found by a fixed id instead. The
 * `kind` field keeps the two groups apart within the one collection.
 */
import type { Store } from '../store/store.js';
import type { ArticleBlock } from '../../wire/notice.js';

/** A paragraph block and an ordered list block of platform texts. */
export const p = (data: string): ArticleBlock => ({ type: 'paragraph', data });
/**
 * Each string is wrapped in its own object: `ordered('a', 'b')` gives items `[{ data: 'a' }, {
 * data: 'b' }]` under a list of type `ordered`. The text goes in unchanged, so inline tags such as
 * `<b>` reach the stored block as written.
 */
export const ordered = (...items: string[]): ArticleBlock => ({
  type: 'list',
  data: { type: 'ordered', items: items.map((data) => ({ data })) },
});
/**
 * Same shape as `ordered`, differing only in the inner `type`; the outer type stays `list` for
 * both.
 */
const bullets = (...items: string[]): ArticleBlock => ({
  type: 'list',
  data: { type: 'unordered', items: items.map((data) => ({ data })) },
});
/**
 * A constant rather than a builder, because a divider carries no text; `data` is still present, as
 * an empty object, like the other blocks' `data`.
 */
const rule: ArticleBlock = { type: 'divider', data: {} };

/** The sitter centre's list of platform rules, in the order it shows them. */
const LISTED: { title: string; content: ArticleBlock[] }[] = [
  {
    title: '宠托师服务规范',
    content: [
      p('为保障每一只毛孩子的安全与健康，宠托师上门服务时请遵守以下规范：'),
      ordered(
        '按预约时间准时上门，如遇特殊情况须提前<b>2小时</b>联系客户说明。',
        '进门前拍摄门牌照片并开始服务，离开前拍摄门牌照片并结束服务。',
        '按客户要求喂食、换水、清理猫砂或遛狗，不随意喂食零食或药物。',
        '服务中发现宠物精神不佳、呕吐、受伤等异常，须第一时间告知客户和平台客服。',
        '离开时确认门窗、水电关闭，不带走、不翻动客户家中任何物品。',
      ),
      rule,
      p('违反以上规范造成损失的，宠托师须承担相应责任，平台将按<b>《违规处罚细则》</b>处理。'),
    ],
  },
  {
    title: '接单与取消规则',
    content: [
      p('接单前请确认服务地址、日期、时段和宠物情况，确认能够完成全部服务后再接单。'),
      bullets(
        '接单后无故取消，平台将视情况扣除保证金。',
        '距首次上门不足24小时取消的，按违规处理。',
        '因不可抗力需取消的，请联系客服说明情况，核实后不作处罚。',
      ),
      p('同一时段请勿接取超出能力范围的订单，保证每一单的服务质量。'),
    ],
  },
  {
    title: '保证金管理办法',
    content: [
      p('保证金用于保障客户权益，未缴纳保证金不影响派单，但部分订单要求宠托师已缴纳保证金。'),
      ordered(
        '保证金可在宠托师中心随时充值。',
        '发生违规取消、客诉属实等情况，平台将按规则从保证金中扣除相应金额。',
        '优选宠托师有效期内保证金不可提现，撤销优选标识后方可申请提现。',
        '存在未完成订单时，保证金暂不可提现。',
      ),
    ],
  },
  {
    title: '收入结算与提现说明',
    content: [
      p('订单服务完成并由客户确认后，平台在结算时将服务收入计入宠托师账户余额。'),
      bullets('提现金额最低为1元。', '提现前请先绑定本人实名的支付宝账户。', '提现申请一般在1-3个工作日内到账。'),
      p('如对收入明细有疑问，请联系平台客服核对。'),
    ],
  },
  {
    title: '服务日志上传要求',
    content: [
      p('每次上门服务后，请当天上传服务日志，让主人安心：'),
      ordered(
        '上传宠物、环境和餐具照片各至少一张，照片须清晰真实。',
        '上传一段宠物状态视频，时长不少于10秒。',
        '填写服务总结，如实记录宠物的进食、排便和精神状态。',
      ),
      p('未按要求上传服务日志的订单，平台有权延迟结算。'),
    ],
  },
  {
    title: '违规处罚细则',
    content: [
      p('以下行为属于违规，平台将视情节轻重给予警告、扣除保证金、暂停接单直至清退处理：'),
      bullets(
        '未按时上门或擅自缩短服务时间。',
        '虚假打卡、盗用他人照片上传服务日志。',
        '私下与客户交易，绕开平台收款。',
        '对宠物粗暴对待、造成宠物受伤或走失。',
        '泄露客户住址、门锁密码等隐私信息。',
      ),
      p('如对处罚结果有异议，可在收到通知后7日内联系客服申诉。'),
    ],
  },
];

/** The documents pages open by their fixed ids (the ids are settings of those pages). */
const DOCUMENTS: { _id: string; title: string; content: ArticleBlock[] }[] = [
  {
    _id: 'notice-hall-rules',
    title: '抢单说明',
    content: [
      p('抢单大厅展示您注册服务地址附近待接单的订单，请根据自己的时间和距离谨慎接单。'),
      p('同一订单先到先得，接单成功后请尽快与客户确认服务细节。'),
    ],
  },
  {
    _id: 'notice-service-agreement',
    title: '上门宠物服务协议',
    content: [
      p('接单即表示您同意按照平台服务标准，按预约时间上门完成服务。'),
      p('服务期间请勿脱离平台交易，请如实上传服务记录。'),
    ],
  },
  {
    _id: 'notice-deposit-terms',
    title: '保证金说明',
    content: [p('无故取消订单或引起客诉，平台将按规则扣除相应保证金。')],
  },
  {
    _id: 'notice-product-agreement',
    title: '宠托师上传服务项目协议',
    content: [
      p('上传服务项目即表示您同意以下约定：'),
      ordered(
        '项目内容须真实准确，不得含有联系方式或引导私下交易的信息。',
        '项目经平台审核通过后上线，修改后需重新审核。',
        '项目上线需缴纳足额保证金，若保证金不足或提现将下线项目。',
      ),
    ],
  },
  {
    _id: 'notice-serve-agreement',
    title: '上门喂养服务协议',
    content: [
      p('感谢您选择栖爪上门喂养服务。下单前请仔细阅读本协议：'),
      ordered(
        '请如实填写宠物的性格、健康状况和特殊需求，因信息不实造成的后果由下单人承担。',
        '请提前备好宠物粮食、猫砂等用品，并告知宠托师进门方式。',
        '宠托师将在每次服务后上传服务日志，您可在订单详情中查看。',
        '服务开始前可申请退款，服务开始后按已完成的服务次数结算。',
      ),
      p('如对服务有任何疑问，请联系平台客服。'),
    ],
  },
  {
    _id: 'notice-pet-serve-agreement',
    title: '宠物服务协议',
    content: [
      p('本服务由宠托师本人提供，平台负责审核项目并保障交易。下单前请仔细阅读：'),
      ordered(
        '请如实告知宠物的性格、健康状况和疫苗情况，宠托师可据此拒绝不适合的服务。',
        '寄养服务请按约定时间送达和接回宠物，并备好宠物日常用品。',
        '服务未开始前可申请退款，服务开始后的退款由平台按实际情况处理。',
      ),
      p('如对服务有任何疑问，请联系平台客服。'),
    ],
  },
];

/** The platform's rules and documents of a new database. */
export function seedNotices(store: Store, now: number) {
  // Neither loop below looks for existing records, so a second call would insert the listed rules
  // again; `seed` calls this only for an empty store.
  const notices = store.collection('member-notice');
  // The array index becomes `sort`, from 0 for the first rule to 5 for the sixth, so moving an
  // entry in `LISTED` changes its stored position.
  LISTED.forEach(({ title, content }, sort) =>
    notices.insert({ kind: 'notice', title, sort, publish_date: now, content, content_images: [] }),
  );
  // The spread carries `_id` into the record, which keeps the id fixed. Documents get neither
  // `sort` nor `publish_date`, unlike the listed rules.
  for (const d of DOCUMENTS) notices.insert({ kind: 'document', ...d, content_images: [] });
}
