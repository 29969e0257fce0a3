import type { UserCtx } from '../dispatch/context.js';

/**
 * A passed SMS check of a number, kept for its caller until used or expired, so that a later save of that
 * number can prove it was checked. Kept beside the re-check tokens, whose ids are hashes and never look like these.
 */
const proofId = (uid: string, mobile: string) => `mobile:${uid}:${mobile}`;

export function recordMobileProof(ctx: UserCtx, mobile: string) {
  const rows = ctx.store.collection('recheck-token');
  const id = proofId(ctx.uid, mobile);
  const proof = { user_id: ctx.uid, mobile, expires: ctx.now() + ctx.settings.recheckTokenTtlMs, used: false };
  if (!rows.update(id, proof)) rows.insert({ _id: id, ...proof });
}

/** Uses up the caller's proof for the number; false when there is none still valid. */
export function useMobileProof(ctx: UserCtx, mobile: string): boolean {
  const used = ctx.store
    .collection('recheck-token')
    .updateIf(proofId(ctx.uid, mobile), { used: false, expires: { $gt: ctx.now() } }, { used: true });
  return !!used;
}
