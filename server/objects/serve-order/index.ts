import { defineObject } from '../../dispatch/define.js';
import { booking } from './booking.js';
import { customer } from './customer.js';
import { joinOrder } from './join-order.js';

export const serveOrder = defineObject(booking, customer, joinOrder);
