import { defineObject } from '../../dispatch/define.js';
import { systemList } from './list.js';
import { systemRefund } from './refund.js';
import { systemReview } from './review.js';
import { systemSettle } from './settle.js';
import { systemWechatGroup } from './wechat-group.js';

export const system = defineObject(systemRefund, systemReview, systemSettle, systemList, systemWechatGroup);
