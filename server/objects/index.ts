import { basics } from './basics/index.js';
import { comment } from './comment.js';
import { coupon } from './coupon.js';
import { feeder } from './feeder.js';
import { home } from './home.js';
import { identity } from './identity.js';
import { invite } from './invite.js';
import { member } from './member/index.js';
import { pay } from './pay.js';
import { product } from './product.js';
import { serveOrder } from './serve-order/index.js';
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
  'serve-order': serveOrder,
};

/** The cloud objects' types: the app's typed calls are built from them. */
export type Objects = typeof OBJECTS;
