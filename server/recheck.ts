import { createHash, randomBytes } from 'node:crypto';
import type { Ctx } from './objects/define.js';

const hash = (t: string) => createHash('sha256').update(t).digest('hex');

/** Phone re-check tokens: bound to the user and the account's mobile, short-lived, used once. */
export function issueRecheckToken(ctx: Ctx & { uid: string }, mobile: string) {
  const token = randomBytes(24).toString('base64url');
  const expired_time = ctx.now() + ctx.settings.recheckTokenTtlMs;
  ctx.store
    .collection('recheck-token')
    .insert({ _id: hash(token), user_id: ctx.uid, mobile, expires: expired_time, used: false });
  return { token, expired_time };
}

export function consumeRecheckToken(ctx: Ctx & { uid: string }, token: string, mobile: string): boolean {
  const rows = ctx.store.collection('recheck-token');
  return ctx.store.tx(() => {
    const row = rows.get(hash(token));
    if (!row || row.user_id !== ctx.uid || row.mobile !== mobile || row.used || Number(row.expires) <= ctx.now()) {
      return false;
    }
    rows.update(row._id, { used: true });
    return true;
  });
}
