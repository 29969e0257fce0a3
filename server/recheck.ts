import { createHash, randomBytes } from 'node:crypto';
import type { Ctx } from './dispatch/context.js';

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

/**
 * Uses a re-check token up. It holds only for the caller, before its expiry, and while the account still
 * has the mobile it was issued for (read here, never taken from the phone).
 */
export function consumeRecheckToken(ctx: Ctx & { uid: string }, token: string): boolean {
  const rows = ctx.store.collection('recheck-token');
  return ctx.store.tx(() => {
    const mobile = ctx.store.collection('user').get(ctx.uid)?.mobile;
    const row = rows.get(hash(token));
    if (!row || !mobile || row.user_id !== ctx.uid || row.mobile !== mobile) return false;
    if (row.used || Number(row.expires) <= ctx.now()) return false;
    rows.update(row._id, { used: true });
    return true;
  });
}
