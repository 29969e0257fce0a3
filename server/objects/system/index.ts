import { defineObject } from '../../dispatch/define.js';
import { systemRefund } from './refund.js';
import { systemReview } from './review.js';
import { systemSettle } from './settle.js';

export const system = defineObject(systemRefund, systemReview, systemSettle);
