import { defineObject } from '../../dispatch/define.js';
import { contact } from './contact.js';
import { customFinish } from './custom-finish.js';
import { reward } from './reward.js';

export const order = defineObject(customFinish, contact, reward);
