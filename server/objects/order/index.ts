import { defineObject } from '../../dispatch/define.js';
import { customFinish } from './custom-finish.js';

export const order = defineObject(customFinish);
