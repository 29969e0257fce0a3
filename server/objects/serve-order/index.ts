import { defineObject } from '../../dispatch/define.js';
import { booking } from './booking.js';

export const serveOrder = defineObject(booking);
