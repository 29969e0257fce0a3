import type { UserCtx } from '../dispatch/context.js';

/** True once the user's qualification test is scored as passed. */
export const passedTest = (ctx: UserCtx): boolean =>
  ctx.store.collection('test-attempt').findOne({ user_id: ctx.uid })?.is_approve === true;
