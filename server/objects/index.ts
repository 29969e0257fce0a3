import { basics } from './basics.js';
import type { CloudObject } from './define.js';
import { identity } from './identity.js';
import { invite } from './invite.js';
import { member } from './member.js';
import { user } from './user.js';

/** Cloud objects by the name the app calls them with. */
export const OBJECTS: Record<string, CloudObject> = {
  identity,
  user,
  basics,
  invite,
  member,
};
