import { RECHARGE_PRODUCTS_CONFIG } from '../objects/basics/recharge.js';
import type { Store } from '../store/store.js';
import { putConfig } from './config.js';

// A recharge credits what it pays and no more, so each title says just that.
export const RECHARGE_PRODUCTS = [
  { price: 100, title: '充100元到账100元', is_recommend: false },
  { price: 200, title: '充200元到账200元', is_recommend: true },
  { price: 500, title: '充500元到账500元', is_recommend: false },
];

/** The recharge page's preset options. */
export function seedWallet(store: Store) {
  putConfig(store, RECHARGE_PRODUCTS_CONFIG, RECHARGE_PRODUCTS);
}
