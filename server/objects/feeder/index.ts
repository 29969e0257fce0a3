/*
 * Merges the directory listing and the profile methods into one object.
 */
import { defineObject } from '../../dispatch/define.js';
import { feederList } from './list.js';
import { feederProfile } from './profile.js';

export const feeder = defineObject(feederList, feederProfile);
