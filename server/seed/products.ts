/*
 * Builds the two standard products and, for demo installs, a history of finished orders around
 * them. Products are stored under ids taken from the settings, and the demo step later fetches
 * them by those same ids, so it depends on the products being there first. Each demo order then
 * produces its own daily logs and an optional comment, all linked by the order's id. Demo dates
 * are counted back from `now`, so the history lies in the past whenever the database is created.
 */
import type { Auth } from '../auth.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { ORDER_STATUS } from '../../wire/order.js';
import { PRODUCT_ONLINE, SYSTEM_PRODUCT, type ProductDoc } from '../store/docs/product.js';
import { ORDER_TYPE } from '../pay/kinds.js';
import { timeText } from '../helpers/calendar.js';
import { toFen } from '../helpers/money.js';
import { refreshSitterScore } from '../helpers/sitter-score.js';
import { DEMO } from './demo.js';

const IMG = '/static/product/';
const DAY = 24 * 3600 * 1000;

/**
 * The four steps are shared by both products; `serve` is inserted only into the third, so
 * `flow('喂猫')` makes it read `宠托师按约上门喂猫`.
 */
const flow = (serve: string) => [
  { icon: `${IMG}step-book.svg`, title: '预约下单', content: '选择服务日期和时间段，填写服务地址与宠物信息' },
  { icon: `${IMG}step-take.svg`, title: '宠托师接单', content: '平台为您安排附近经过培训的宠托师，建立专属服务群' },
  { icon: `${IMG}step-serve.svg`, title: '上门服务', content: `宠托师按约上门${serve}，全程录制服务视频` },
  { icon: `${IMG}step-log.svg`, title: '上传日志', content: '服务结束后上传服务日志与视频，家长在线验收' },
];

/** The two standard products; their ids are settings, the pages link to them. */
export function standardProducts(settings: Settings, now: number): ProductDoc[] {
  // The result is built anew on each call, with ids from `settings` and `create_time` from `now`.
  // Prices are in yuan; the amounts in `fee_content` are separate display text, so a changed
  // `price` needs its text changed too.
  return [
    {
      _id: settings.catProductId,
      product_type: SYSTEM_PRODUCT,
      status: PRODUCT_ONLINE,
      title: '上门喂猫',
      price: 39.9,
      unit: '次',
      content: '添粮换水、铲屎清洁、陪玩互动',
      icon: { url: `${IMG}cat-icon.svg` },
      photo_file: { url: `${IMG}cat-cover.svg` },
      serve_type: '喂养',
      serve_content: [
        { type: 'text', content: '1. 添加猫粮，更换饮用水，清洗食盆和水碗' },
        { type: 'text', content: '2. 清理猫砂盆，打扫猫咪活动区域' },
        { type: 'text', content: '3. 陪猫咪玩耍15分钟，观察精神和饮食状态' },
        { type: 'text', content: '4. 按备注喂零食、喂药或梳毛' },
      ],
      serve_flow: flow('喂猫'),
      fee_content: [
        { content: '1只猫：39.9元/次' },
        { content: '每多1只猫加收10元/次' },
        { content: '法定节假日每次加收20元' },
      ],
      order_notice: [
        '请至少提前一天预约，以便安排宠托师',
        '请在服务备注中写明钥匙交接方式',
        '请提前备好猫粮、猫砂等用品，并告知存放位置',
        '服务开始前可申请退款，服务开始后不支持退款',
      ],
      create_time: now,
    },
    {
      _id: settings.dogProductId,
      product_type: SYSTEM_PRODUCT,
      status: PRODUCT_ONLINE,
      title: '上门遛狗',
      price: 49.9,
      unit: '次',
      content: '牵引遛狗、添粮换水、清理便便',
      icon: { url: `${IMG}dog-icon.svg` },
      photo_file: { url: `${IMG}dog-cover.svg` },
      serve_type: '遛宠',
      serve_content: [
        { type: 'text', content: '1. 牵引外出遛狗30分钟，随身清理便便' },
        { type: 'text', content: '2. 回家擦脚，添加狗粮，更换饮用水' },
        { type: 'text', content: '3. 观察狗狗精神和饮食状态' },
        { type: 'text', content: '4. 按备注喂零食或喂药' },
      ],
      serve_flow: flow('遛狗'),
      fee_content: [
        { content: '1只狗：49.9元/次（30分钟）' },
        { content: '每多1只狗加收15元/次' },
        { content: '法定节假日每次加收20元' },
      ],
      order_notice: [
        '请至少提前一天预约，以便安排宠托师',
        '请备好牵引绳，并在服务备注中写明存放位置',
        '大型犬或有攻击性的狗狗请在备注中说明',
        '服务开始前可申请退款，服务开始后不支持退款',
      ],
      create_time: now,
    },
  ];
}

export function seedProducts(store: Store, settings: Settings, now: number) {
  const products = store.collection('product');
  // The check is made per id, so a product already stored keeps its current content and only an
  // absent one is added.
  for (const p of standardProducts(settings, now)) if (!products.get(p._id)) products.insert(p);
}

/**
 * Log texts are used in turn and repeat when an order has more days than texts.
 */
const SUMMARIES = [
  '按时上门，猫咪精神很好，猫粮和水都已添满，猫砂清理干净，陪玩了一会逗猫棒。',
  '进门先消毒，检查门窗正常。猫咪有点害羞，躲在床底，添粮换水后等它出来吃了几口。',
  '今天猫咪很黏人，一直蹭腿，喂了备注里的冻干零食，猫砂盆已清理并补了新砂。',
  '食盆水碗已清洗，猫砂结团正常，便便形态良好，猫咪状态不错，离开前检查门窗已关好。',
];
const DOG_SUMMARIES = [
  '牵引外出遛了半小时，狗狗很开心，便便已清理，回家擦脚后添粮换水。',
  '今天有点小雨，缩短了遛弯时间，回家用毛巾擦干，狗狗吃饭很香。',
];

/** A finished demo order of one product, with a log per day and, when given, the customer's comment. */
function demoOrder(
  store: Store,
  o: {
    no: string;
    uid: string;
    memberId: string;
    product: ProductDoc;
    pets: string[];
    city: string;
    place: string;
    /**
     * Time of the first visit in milliseconds; the dates of the order, its logs and its comment
     * are all derived from it.
     */
    start: number;
    days: number;
    /**
     * Must not be empty: the log loop takes its index modulo this length.
     */
    summaries: string[];
    comment?: { score: number; content: string; anonymity: boolean };
  },
) {
  // Day 0 is the start date, so the last day is `days - 1`. With 7 days starting 40 days ago, the
  // range runs from 40 to 34 days ago, both included.
  const day = (i: number) => timeText(o.start + i * DAY, 'YYYY-MM-DD');
  // The order is inserted first because its logs and comment need the returned `_id`.
  // `product_info` repeats the product's display fields inside the order. The fee is the unit
  // price in fen times the days: 39.9 yuan over 7 days is 3990 × 7 = 27930. Creation is set one
  // day before the start and payment a minute after that.
  const order = store.collection('serve-order').insert({
    order_no: o.no,
    user_id: o.uid,
    status: ORDER_STATUS.finished,
    type: ORDER_TYPE.service,
    title: o.product.title,
    product_id: o.product._id,
    product_from_type: SYSTEM_PRODUCT,
    product_info: {
      title: o.product.title,
      content: o.product.content,
      price: o.product.price,
      unit: o.product.unit,
      serve_type: o.product.serve_type,
      icon: o.product.icon,
    },
    total_fee: toFen(o.product.price) * o.days,
    create_time: o.start - DAY,
    paid_time: o.start - DAY + 60_000,
    serve_date: `${day(0)}至${day(o.days - 1)}`,
    serve_address: {
      contact_name: '陈女士',
      contact_mobile: '13800000009',
      name: o.place,
      address: o.place,
      city: o.city,
      number: '3单元1202',
    },
    pet_list: o.pets.map((name) => ({ name })),
    member_id: o.memberId,
    platform: 'app-system',
    order: { diff_day: o.days, day_count: 1, commented: !!o.comment },
  });
  const logs = store.collection('serve-log');
  // One log per day, dated by the same `day` helper as the order's range. Seven days with four
  // texts use indexes 0, 1, 2, 3, 0, 1, 2; only the first log is marked `is_good`.
  for (let i = 0; i < o.days; i++) {
    logs.insert({
      order_id: order._id,
      member_id: o.memberId,
      serve_date: day(i),
      time_slot: '时间不限',
      content: o.summaries[i % o.summaries.length],
      serve_video: '',
      status: 3,
      user_read: true,
      is_good: i === 0,
      create_time: o.start + i * DAY + 3 * 3600 * 1000,
    });
  }
  // Follows the same condition as the order's `commented` flag, so the flag and the comment record
  // agree. The comment is dated `days` after the start, one day past the last visit.
  if (o.comment) {
    store.collection('comment').insert({
      order_id: order._id,
      user_id: o.uid,
      member_id: o.memberId,
      product_id: o.product._id,
      score: o.comment.score,
      content: o.comment.content,
      anonymity: o.comment.anonymity,
      create_time: o.start + o.days * DAY,
    });
    // Comes after the insert, so the new comment is already stored when the sitter's score is
    // refreshed.
    refreshSitterScore(store, o.memberId);
  }
}

/** Finished demo orders of a demo family with the demo sitter, so the product pages show real diaries. */
export function seedProductDemo(store: Store, auth: Auth, settings: Settings, now: number) {
  const sitterUser = auth.userByMobile(DEMO.sitter);
  const member = store.collection('qz-member').findOne({ user_id: sitterUser._id });
  // The orders need a member id to link to; without one the function stops before renaming the
  // family or adding orders.
  if (!member) return;
  const family = auth.userByMobile('13800000009');
  store.collection('user').update(family._id, { nickname: '橘子的家长' });
  const products = store.collection('product');
  const cat = products.get(settings.catProductId);
  const dog = products.get(settings.dogProductId);
  if (!cat || !dog) return;
  const common = { uid: family._id, memberId: member._id, city: '北京市', place: '朝阳区建外SOHO' };
  // The three orders start 40, 20 and 10 days back and last 7, 5 and 3 days, so they neither
  // overlap nor reach `now`. Their order numbers are fixed text and do not follow these moving
  // dates.
  demoOrder(store, {
    ...common,
    no: 'QZ202401050001',
    product: cat,
    pets: ['橘子', '年糕'],
    start: now - 40 * DAY,
    days: 7,
    summaries: SUMMARIES,
    comment: { score: 5, content: '宠托师非常细心，每天都有视频和日志，两只猫都照顾得很好！', anonymity: false },
  });
  demoOrder(store, {
    ...common,
    no: 'QZ202401200002',
    product: cat,
    pets: ['橘子'],
    start: now - 20 * DAY,
    days: 5,
    summaries: SUMMARIES.slice(1),
    comment: { score: 4, content: '整体不错，准时上门，猫砂清理得很干净。', anonymity: true },
  });
  demoOrder(store, {
    ...common,
    no: 'QZ202402010003',
    product: dog,
    pets: ['豆豆'],
    start: now - 10 * DAY,
    days: 3,
    summaries: DOG_SUMMARIES,
    comment: { score: 5, content: '豆豆很喜欢这位宠托师，遛得很开心。', anonymity: false },
  });
}
