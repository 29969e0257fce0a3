import { defineObject } from '../../dispatch/define.js';
import { savingsBalance } from './balance.js';

export const savings = defineObject(savingsBalance);
