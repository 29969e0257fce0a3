import type { Ctx } from '../dispatch/context.js';

/**
 * Who a rate limit counts against: the user when logged in, otherwise the client address (read through the
 * trusted proxies only, so a forged forwarding header cannot pick another person's address).
 */
export const callerKey = (ctx: Pick<Ctx, 'uid' | 'client'>): string =>
  ctx.uid ? `u:${ctx.uid}` : `ip:${ctx.client.ip}`;
