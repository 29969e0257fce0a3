import type { FastifyReply } from 'fastify';
import type { Ctx } from '../dispatch/context.js';

/** Hands the caller a new token: one an identity method issued, or a renewal of a token close to expiry. */
export function sendNewToken(reply: FastifyReply, ctx: Ctx) {
  const renewed =
    ctx.newToken ?? (ctx.token && ctx.uid ? ctx.auth.renewIfDue(ctx.token, ctx.uid, ctx.tokenExpires!) : undefined);
  if (renewed) {
    reply.header('x-new-token', renewed.token);
    reply.header('x-new-token-expired', String(renewed.tokenExpired));
  }
}
