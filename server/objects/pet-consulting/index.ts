import { defineObject } from '../../dispatch/define.js';
import { ask } from './ask.js';

/** The AI consultation: questions about one's pet, each answered for points. */
export const petConsulting = defineObject(ask);
