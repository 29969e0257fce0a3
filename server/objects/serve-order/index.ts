import { defineObject } from '../../dispatch/define.js';
import { booking } from './booking.js';
import { cancel } from './cancel.js';
import { customer } from './customer.js';
import { hall } from './hall.js';
import { joinOrder } from './join-order.js';

export const serveOrder = defineObject(booking, customer, joinOrder, hall, cancel);
