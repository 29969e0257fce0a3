import { defineObject } from '../../dispatch/define.js';
import { commentList } from './list.js';
import { memberComments } from './member.js';
import { sendComment } from './send.js';

export const comment = defineObject(commentList, memberComments, sendComment);
