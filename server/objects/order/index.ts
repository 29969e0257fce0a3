/*
 * Merges the booking, finishing, contact and tip methods into the single order object.
 */
import { defineObject } from '../../dispatch/define.js';
import { contact } from './contact.js';
import { customBook } from './custom-book.js';
import { customFinish } from './custom-finish.js';
import { reward } from './reward.js';

export const order = defineObject(customBook, customFinish, contact, reward);
