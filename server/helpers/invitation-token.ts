import { createHash, randomBytes } from 'node:crypto';
import type { UserCtx } from '../dispatch/context.js';

const hash = (t: string) => createHash('sha256').update(t).digest('hex');

/** A fee-free join invitation: random, kept only as its hash, expiring after the configured time. */
export function issueInvitation(ctx: UserCtx): { token: string; expiretime: number } {
  const token = randomBytes(24).toString('base64url');
  const expiretime = ctx.now() + ctx.settings.joinInvitationTtlMs;
  ctx.store.collection('join-invitation').insert({ _id: hash(token), issuer_uid: ctx.uid, expires: expiretime });
  return { token, expiretime };
}

/**
 * Uses an invitation up for the caller, inside the caller's transaction: an unknown, used or expired token
 * holds nothing, whatever the link says about its expiry.
 */
export function consumeInvitation(ctx: UserCtx, token: string): boolean {
  const rows = ctx.store.collection('join-invitation');
  const now = ctx.now();
  return Boolean(
    rows.updateIf(
      hash(token),
      { used_by: { $exists: false }, expires: { $gt: now } },
      { used_by: ctx.uid, used_time: now },
    ),
  );
}
