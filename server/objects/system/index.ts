import { defineObject } from '../../dispatch/define.js';
import { systemRefund } from './refund.js';
import { systemReview } from './review.js';

export const system = defineObject(systemRefund, systemReview);
