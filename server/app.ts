import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { ZodError, z } from 'zod';
import { Auth, isMoneyStaff, isStaff, type UserDoc } from './auth.js';
import { dbRequest, runDb } from './db.js';
import { Files } from './files.js';
import { registerFileRoutes } from './file-routes.js';
import { ApiError, type ClientInfo, type Ctx, type Services } from './objects/define.js';
import { OBJECTS } from './objects/index.js';
import { Payments } from './pay/payments.js';
import { payRoutes } from './pay/routes.js';
import { PushHub } from './push.js';
import { registerPushRoutes } from './push-routes.js';
import { createSandbox } from './sandbox/index.js';
import { registerSandboxRoutes } from './sandbox/routes.js';
import { secretOf } from './secrets.js';
import type { Settings } from './settings.js';
import type { Store } from './store/store.js';
import { FilterError } from './store/filter.js';

export interface AppOptions {
  store: Store;
  settings: Settings;
  now?: () => number;
  log?: (msg: string) => void;
}

export interface Backend {
  app: FastifyInstance;
  services: Services;
}

const NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
// Schemas are built once: building one per request costs more than the request itself.
const callBody = z.object({ args: z.array(z.unknown()).max(20).default([]) });

// Argument refusals reach the phone's error dialog, so zod words them in Chinese.
z.config(z.locales.zhCN());

function clientInfo(req: FastifyRequest): ClientInfo {
  const h = (k: string) => String(req.headers[k] ?? '').slice(0, 40);
  return {
    platform: h('x-client-platform'),
    channel: h('x-client-channel'),
    appVersion: h('x-app-version'),
    ip: req.ip,
  };
}

export function buildApp(opts: AppOptions): Backend {
  const { store, settings } = opts;
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((m: string) => console.log(m));
  const auth = new Auth(store, settings, now);
  const services: Services = {
    store,
    settings,
    auth,
    now,
    log,
    files: new Files(store, settings.dataDir, secretOf(store, 'files'), now),
    push: new PushHub(store, now, () => settings.pushStreamsPerUser),
    sandbox: createSandbox(store, settings, now, log),
    pay: new Payments(store, settings, now),
  };
  const app = Fastify({ bodyLimit: settings.bodyLimit, logger: false, trustProxy: settings.trustProxy });
  app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 5 } });

  /** The verified caller of a request; an absent token is an anonymous caller, a bad one is reported. */
  function caller(req: FastifyRequest): Ctx {
    const token = typeof req.headers['x-token'] === 'string' ? req.headers['x-token'] : undefined;
    // The shared services sit on the prototype: copying them into every request's context is measurable.
    const ctx: Ctx = Object.assign(Object.create(services) as Services, {
      uid: null,
      roles: [],
      client: clientInfo(req),
    });
    if (!token) return ctx;
    const v = auth.verify(token);
    if (typeof v === 'string') {
      ctx.tokenProblem = v;
      return ctx;
    }
    const user = auth.user(v.uid) as UserDoc;
    ctx.uid = v.uid;
    ctx.roles = user.role ?? [];
    ctx.token = token;
    ctx.tokenExpires = v.expires;
    return ctx;
  }

  function requireUser(ctx: Ctx) {
    if (!ctx.uid) throw new ApiError(ctx.tokenProblem ?? 'token-invalid', '登录已失效，请重新登录', 401);
  }

  function sendNewToken(reply: FastifyReply, ctx: Ctx) {
    const renewed =
      ctx.newToken ?? (ctx.token && ctx.uid ? auth.renewIfDue(ctx.token, ctx.uid, ctx.tokenExpires!) : undefined);
    if (renewed) {
      reply.header('x-new-token', renewed.token);
      reply.header('x-new-token-expired', String(renewed.tokenExpired));
    }
  }

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return reply.status(err.status).send({ errCode: err.errCode, errMsg: err.errMsg });
    if (err instanceof ZodError) {
      const first = err.issues[0];
      const where = first?.path.length ? `(${first.path.join('.')})` : '';
      return reply
        .status(400)
        .send({ errCode: 'invalid-argument', errMsg: `参数错误${where}：${first?.message ?? ''}` });
    }
    if (err instanceof FilterError) return reply.status(400).send({ errCode: 'db-refused', errMsg: err.message });
    const e = err as { statusCode?: number; message?: string };
    if (e.statusCode === 413) return reply.status(413).send({ errCode: 'too-large', errMsg: '上传内容过大' });
    if (e.statusCode && e.statusCode < 500) {
      return reply.status(e.statusCode).send({ errCode: 'bad-request', errMsg: '请求格式错误' });
    }
    log(`[error] ${(err as Error).stack ?? err}`);
    return reply.status(500).send({ errCode: 'internal', errMsg: '服务繁忙，请稍后再试' });
  });

  app.post<{ Params: { object: string; method: string } }>('/cloud/objects/:object/:method', async (req, reply) => {
    const { object, method } = req.params;
    const obj = NAME.test(object) && Object.hasOwn(OBJECTS, object) ? OBJECTS[object] : undefined;
    const def = obj && NAME.test(method) && Object.hasOwn(obj, method) ? obj[method] : undefined;
    if (!def) throw new ApiError('method-not-found', `云对象方法不存在: ${object}.${method}`, 404);
    const body = callBody.parse(req.body ?? {});
    const ctx = caller(req);
    if (def.access !== 'public') requireUser(ctx);
    if (def.access === 'staff' && !isStaff(ctx.roles)) throw new ApiError('permission-denied', '无权操作', 403);
    if (def.access === 'money' && !isMoneyStaff(ctx.roles)) throw new ApiError('permission-denied', '无权操作', 403);
    const args = def.args.parse(body.args) as never[];
    const result = await def.run(ctx, ...args);
    sendNewToken(reply, ctx);
    return result ?? {};
  });

  app.post('/cloud/db', async (req, reply) => {
    const ctx = caller(req);
    if (ctx.tokenProblem) requireUser(ctx);
    const result = runDb(ctx, dbRequest.parse(req.body ?? {}));
    sendNewToken(reply, ctx);
    return result;
  });

  const userOf = (req: FastifyRequest) => {
    const ctx = caller(req);
    requireUser(ctx);
    return ctx as Ctx & { uid: string };
  };
  registerFileRoutes(app, services, userOf);
  registerPushRoutes(app, services, userOf);
  if (settings.sandbox) registerSandboxRoutes(app, services, userOf);
  app.register(payRoutes, { services });

  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    app.register(fastifyStatic, { root: settings.distDir, prefix: '/', wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/cloud') && !req.url.startsWith('/files')) {
        return reply.sendFile('index.html');
      }
      return reply.status(404).send({ errCode: 'not-found', errMsg: '接口不存在' });
    });
  }

  return { app, services };
}
