import { defineObject } from '../../dispatch/define.js';
import { customer } from './customer.js';

export const serveOrder = defineObject(customer);
