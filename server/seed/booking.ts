/*
 * Puts the booking prices into the store in two ways. The add-on lists overwrite what the two
 * standard products hold on every run, while the config records go through putConfig and are
 * written just once. An edit to the add-ons here therefore reaches an existing database, but an
 * edit to the fee or the rules does not.
 */
import type { AddServeRecord } from '../../wire/booking.js';
import { PRICE_CONFIG, type StoredPriceRules } from '../pricing/rules.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { CUSTOM_NOTICE_CONFIG } from '../helpers/custom-product-card.js';
import { putConfig } from './config.js';

const IMG = '/static/product/';

/**
 * Entries carry fixed ids, so seeding again keeps them the same. The litter entry has no
 * max_count, unlike the others.
 */
const CAT_ADD_SERVES: AddServeRecord[] = [
  {
    _id: 'add-feed-drug',
    title: '喂药',
    price: 5,
    unit: '次',
    icon: `${IMG}cat-icon.svg`,
    file_type: 'feed_drug',
    max_count: 1,
  },
  {
    _id: 'add-brush',
    title: '梳毛',
    price: 10,
    unit: '次',
    icon: `${IMG}cat-icon.svg`,
    file_type: 'brush',
    max_count: 2,
  },
  { _id: 'add-litter', title: '全换猫砂', price: 15, unit: '次', icon: `${IMG}cat-icon.svg`, file_type: 'litter' },
];

const DOG_ADD_SERVES: AddServeRecord[] = [
  {
    _id: 'add-dog-drug',
    title: '喂药',
    price: 5,
    unit: '次',
    icon: `${IMG}dog-icon.svg`,
    file_type: 'feed_drug',
    max_count: 1,
  },
  {
    _id: 'add-paw-wash',
    title: '洗脚擦身',
    price: 10,
    unit: '次',
    icon: `${IMG}dog-icon.svg`,
    file_type: 'wash',
    max_count: 1,
  },
];

/**
 * Holidays are listed as single dates of 2027, so a longer holiday needs one entry per day.
 */
const RULES: StoredPriceRules = {
  extra_pet_fee: 10,
  holiday_fee: 20,
  holidays: [
    '2027-01-01',
    '2027-02-06',
    '2027-02-07',
    '2027-02-08',
    '2027-02-09',
    '2027-02-10',
    '2027-02-11',
    '2027-02-12',
  ],
  platform_rate: 0.2,
};

/** The booking prices: the standard products' add-ons, the get-to-know visit fee and the surcharge rules. */
export function seedBooking(store: Store, settings: Settings) {
  const products = store.collection('product');
  // Updates products but creates none: the products have to be in the store before this runs, or
  // their add-ons are skipped silently.
  if (products.get(settings.catProductId)) products.update(settings.catProductId, { add_serves: CAT_ADD_SERVES });
  if (products.get(settings.dogProductId)) products.update(settings.dogProductId, { add_serves: DOG_ADD_SERVES });
  putConfig(store, PRICE_CONFIG.advanceFee, 30);
  putConfig(store, PRICE_CONFIG.rules, RULES);
  putConfig(
    store,
    CUSTOM_NOTICE_CONFIG,
    '下单前请与宠托师确认服务时间和宠物情况；寄养请自备宠物粮食和日常用品；服务开始前可申请退款。',
  );
}
