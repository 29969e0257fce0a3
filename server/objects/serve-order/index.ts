import { defineObject } from '../../dispatch/define.js';
import { booking } from './booking.js';
import { customer } from './customer.js';

export const serveOrder = defineObject(booking, customer);
