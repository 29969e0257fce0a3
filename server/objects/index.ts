import { basics } from './basics.js';
import { comment } from './comment.js';
import { coupon } from './coupon.js';
import type { CloudObject } from './define.js';
import { feeder } from './feeder.js';
import { home } from './home.js';
import { identity } from './identity.js';
import { invite } from './invite.js';
import { member } from './member.js';
import { pay } from './pay.js';
import { product } from './product.js';
import { user } from './user.js';
import { zep } from './zep.js';
import { userPoints } from './user-points.js';

/** Cloud objects by the name the app calls them with. */
export const OBJECTS: Record<string, CloudObject> = {
  identity,
  user: { ...user, ...userPoints },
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
};
