import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClientInfo, Ctx, Services } from '../dispatch/context.js';
import { requireUser } from '../dispatch/call.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified caller; an absent, expired or unknown token makes an anonymous caller. */
    caller: Ctx;
  }
  interface FastifyContextConfig {
    /** The route answers only a logged-in caller. */
    user?: boolean;
  }
}

function clientInfo(req: FastifyRequest): ClientInfo {
  const h = (k: string) => String(req.headers[k] ?? '').slice(0, 40);
  return {
    platform: h('x-client-platform'),
    channel: h('x-client-channel'),
    appVersion: h('x-app-version'),
    ip: req.ip,
  };
}

function callerOf(services: Services, req: FastifyRequest): Ctx {
  const token = typeof req.headers['x-token'] === 'string' ? req.headers['x-token'] : undefined;
  // The shared services sit on the prototype: copying them into every request's context is measurable.
  const ctx: Ctx = Object.assign(Object.create(services) as Services, {
    uid: null,
    roles: [],
    client: clientInfo(req),
  });
  if (!token) return ctx;
  const v = services.auth.verify(token);
  if (typeof v === 'string') {
    ctx.tokenProblem = v;
    return ctx;
  }
  ctx.uid = v.uid;
  ctx.user = v.user;
  ctx.roles = v.user.role ?? [];
  ctx.token = token;
  ctx.tokenExpires = v.expires;
  return ctx;
}

/** Puts the caller on every request, and turns away anonymous callers of routes that need a user. */
export function decorateCaller(app: FastifyInstance, services: Services) {
  app.decorateRequest('caller', null as unknown as Ctx);
  // A callback hook: an async one costs a promise on every request.
  app.addHook('onRequest', (req, _reply, done) => {
    try {
      req.caller = callerOf(services, req);
    } catch (e) {
      return done(e as Error);
    }
    done();
  });
  // Decided once per route, when it is added, rather than by reading the route's options on every request.
  app.addHook('onRoute', (route) => {
    if (!route.config?.user) return;
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [...own, async (req: FastifyRequest) => requireUser(req.caller)];
  });
}
