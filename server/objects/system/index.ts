import { defineObject } from '../../dispatch/define.js';
import { systemRefund } from './refund.js';

export const system = defineObject(systemRefund);
