/*
 * Fills the `zep-product` collection with demo products from a fixed table. The table's type
 * leaves out the id, status and creation time; the seeder supplies the last two at insert, which
 * lets it control the display order through the times.
 */
import type { Store } from '../store/store.js';
import { ZEP_LISTED, type ZepProductDoc } from '../store/docs/zep-product.js';

const IMG = '/static/zep/';

/** A few discounted products, so the third tab shows something on a demo install. */
export const ZEP_DEMO: Omit<ZepProductDoc, '_id' | 'create_time' | 'status'>[] = [
  {
    title: '冻干鸡肉粒 猫狗通用零食 500g',
    price: 39.9,
    original_price: 69,
    image: `${IMG}snack.svg`,
    link: 'https://example.com/zep/freeze-dried-chicken',
    intro: '单一肉源，低温冻干锁住营养，拌粮或直接喂食都可以。',
  },
  {
    title: '豆腐猫砂 原味 6L×4包',
    price: 59,
    original_price: 89,
    image: `${IMG}litter.svg`,
    link: 'https://example.com/zep/tofu-litter',
    intro: '快速结团，可冲厕所，低粉尘。',
  },
  {
    title: '全价成猫粮 鸡肉配方 2kg',
    price: 79,
    original_price: 128,
    image: `${IMG}catfood.svg`,
    link: 'https://example.com/zep/cat-food',
    intro: '高蛋白配方，添加牛磺酸，呵护心脏与视力。',
  },
  {
    title: '可伸缩牵引绳 5米 中小型犬',
    price: 45,
    original_price: 79,
    image: `${IMG}leash.svg`,
    link: 'https://example.com/zep/leash',
    intro: '一键刹车，防滑手柄，夜间反光。',
  },
  {
    title: '宠物智能饮水机 2L 静音循环',
    price: 99,
    original_price: 159,
    image: `${IMG}fountain.svg`,
    link: 'https://example.com/zep/fountain',
    intro: '多层过滤，流动活水，吸引猫咪多喝水。',
  },
];

export function seedZep(store: Store, now: number) {
  const products = store.collection('zep-product');
  // All or nothing: a single existing record of whatever origin stops the whole seeding, unlike
  // the standard products, which are checked one by one. On an empty collection the five entries
  // get times from `now` down to `now - 4`, one millisecond apart.
  if (products.count() > 0) return;
  // the list shows the newest first: give the first entry the latest time
  ZEP_DEMO.forEach((p, i) => products.insert({ ...p, status: ZEP_LISTED, create_time: now - i }));
}
