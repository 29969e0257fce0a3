/*
 * Builds the `task` object from the staff order-notice method alone.
 */
import { defineObject } from '../../dispatch/define.js';
import { orderTips } from './order-tips.js';

export const task = defineObject(orderTips);
