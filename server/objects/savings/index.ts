/*
 * Merges the balance and recharge method maps into one object.
 */
import { defineObject } from '../../dispatch/define.js';
import { savingsBalance } from './balance.js';
import { recharge } from './recharge.js';

export const savings = defineObject(savingsBalance, recharge);
