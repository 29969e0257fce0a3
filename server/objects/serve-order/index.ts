import { defineObject } from '../../dispatch/define.js';
import { joinOrder } from './join-order.js';

export const serveOrder = defineObject(joinOrder);
