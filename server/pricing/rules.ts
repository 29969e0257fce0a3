import type { Store } from '../store/store.js';
import type { PriceRules } from './price.js';

/** Config record names of the booking prices. */
export const PRICE_CONFIG = { advanceFee: 'advance_fee', rules: 'price_rules' } as const;

/** The stored form of the surcharge rules; yuan. */
export interface StoredPriceRules {
  extra_pet_fee: number;
  holiday_fee: number;
  /** "yyyy-MM-dd". */
  holidays: string[];
  platform_rate: number;
}

const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

const configValue = (store: Store, name: string): unknown => store.collection('config').findOne({ name })?.value;

/** The get-to-know visit fee in yuan; 0 while no record says otherwise. */
export const advanceFee = (store: Store): number => amount(configValue(store, PRICE_CONFIG.advanceFee));

/** The surcharge rules; a missing or broken record charges no surcharge and keeps no commission. */
export function priceRules(store: Store): PriceRules {
  const r = (configValue(store, PRICE_CONFIG.rules) ?? {}) as Partial<StoredPriceRules>;
  return {
    extraPetFee: amount(r.extra_pet_fee),
    holidayFee: amount(r.holiday_fee),
    holidays: new Set(Array.isArray(r.holidays) ? r.holidays.filter((d) => typeof d === 'string') : []),
    platformRate: Math.min(1, amount(r.platform_rate)),
  };
}
