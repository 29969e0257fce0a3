import { defineObject } from '../../dispatch/define.js';
import { couponAssist } from './assist.js';
import { couponExchange } from './exchange.js';
import { couponGift } from './gift.js';
import { couponMine } from './mine.js';

export const coupon = defineObject(couponGift, couponMine, couponExchange, couponAssist);
