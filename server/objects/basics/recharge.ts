import type { RechargeProduct } from '../../../wire/savings.js';
import { method, noArgs } from '../../dispatch/define.js';

export const RECHARGE_PRODUCTS_CONFIG = 'recharge_products';

export const basicsRecharge = {
  /** The preset recharge options, from the config record `recharge_products`, in display order. */
  getRechargeProducts: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => {
    const row = ctx.store.collection('config').findOne({ name: RECHARGE_PRODUCTS_CONFIG });
    return Array.isArray(row?.value) ? (row.value as RechargeProduct[]) : [];
  }),
};
