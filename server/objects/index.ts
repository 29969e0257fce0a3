import { basics } from './basics/index.js';
import { comment } from './comment/index.js';
import { coupon } from './coupon/index.js';
import { feeder } from './feeder/index.js';
import { home } from './home/index.js';
import { identity } from './identity.js';
import { invite } from './invite.js';
import { member } from './member/index.js';
import { order } from './order/index.js';
import { pay } from './pay.js';
import { petConsulting } from './pet-consulting/index.js';
import { pets } from './pets/index.js';
import { product } from './product.js';
import { savings } from './savings/index.js';
import { serveOrder } from './serve-order/index.js';
import { system } from './system/index.js';
import { baidu } from './system/pay-trial.js';
import { task } from './task/index.js';
import { user } from './user/index.js';
import { zep } from './zep.js';

/** Cloud objects by the name the app calls them with. */
export const OBJECTS = {
  identity,
  user,
  basics,
  invite,
  member,
  feeder,
  home,
  coupon,
  product,
  comment,
  zep,
  pay,
  savings,
  'serve-order': serveOrder,
  order,
  system,
  baidu,
  task,
  'pet-consulting': petConsulting,
  pets,
};

/** The cloud objects' types: the app's typed calls are built from them. */
export type Objects = typeof OBJECTS;
