/*
 * Joins the profile, adoption list and contact order methods into one pets object.
 */
import { defineObject } from '../../dispatch/define.js';
import { petDetailMethods } from './detail.js';
import { petListMethods } from './list.js';
import { contactOrderMethods } from './orders.js';

export const pets = defineObject(petDetailMethods, petListMethods, contactOrderMethods);
