import type { JoinFee } from '../../wire/join.js';
import type { Store } from '../store/store.js';

type FeeConfig = Partial<JoinFee> & { cities?: Record<string, Partial<JoinFee>> };

const NO_DISCOUNT = 10;

/** The join fee, in yuan, from the config record `join_fee`: the city's own entry when it has one. */
export function joinFeeFor(store: Store, city: string | undefined): JoinFee {
  const config = (store.collection('config').findOne({ name: 'join_fee' })?.value ?? {}) as FeeConfig;
  const fee = { ...config, ...(city ? config.cities?.[city] : undefined) };
  const join_fee = Number(fee.join_fee ?? 0);
  return {
    join_fee,
    discount: Number(fee.discount) || NO_DISCOUNT,
    original_fee: Number(fee.original_fee ?? join_fee),
  };
}

/** The flat merchant join fee, in yuan, from the config record of the channel fee's key; 0 when unset. */
export function channelJoinFee(store: Store, key: string): number {
  const value = Number(store.collection('config').findOne({ name: key })?.value ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** What a join order's transaction answers when there is no fee to pay: the caller hears it as a refusal. */
export class NoFeeDue {}
