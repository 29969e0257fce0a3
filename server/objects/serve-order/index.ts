/*
 * Gathers the method groups exported by the sibling modules into one defineObject call, whose
 * result is serveOrder; a new group has to be both imported and passed there.
 */
import { defineObject } from '../../dispatch/define.js';
import { booking } from './booking.js';
import { cancel } from './cancel.js';
import { customer } from './customer.js';
import { depositOrder } from './deposit.js';
import { hall } from './hall.js';
import { joinOrder } from './join-order.js';
import { joinStoreOrder } from './join-store.js';
import { logs } from './logs.js';
import { sitter } from './sitter.js';
import { visits } from './visits.js';

export const serveOrder = defineObject(
  booking,
  customer,
  joinOrder,
  joinStoreOrder,
  sitter,
  visits,
  logs,
  hall,
  cancel,
  depositOrder,
);
