/*
 * Assembles the whole backend without listening on a port. buildApp creates the services on one
 * store and one clock, sets up a Fastify app with a single error handler, and registers the
 * plugins that serve requests from those services. It returns both, so a caller can start the app
 * or, as the database preparation does, use only the services.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fs from 'node:fs';
import path from 'node:path';
import { ZodError, z } from 'zod';
import { Auth } from './auth.js';
import type { Services } from './dispatch/context.js';
import { ApiError } from './dispatch/errors.js';
import { buildRegistry, type Registry } from './dispatch/registry.js';
import { Files } from './files.js';
import { OBJECTS } from './objects/index.js';
import { Payments } from './pay/payments.js';
import { payRoutes } from './plugins/payments.js';
import { decorateCaller } from './plugins/caller.js';
import { clientDb } from './plugins/client-db.js';
import { COMPRESSION } from './plugins/compression.js';
import { cloudObjects } from './plugins/cloud-objects.js';
import { files } from './plugins/files.js';
import { pushStream } from './plugins/push.js';
import { sandboxes } from './plugins/sandboxes.js';
import { staticApp } from './plugins/static-app.js';
import { PushHub } from './push.js';
import { createSandbox } from './sandbox/index.js';
import { secretOf } from './secrets.js';
import type { Settings } from './settings.js';
import type { Store } from './store/store.js';
import { FilterError } from './store/filter.js';
import { useTimeZone } from './helpers/calendar.js';

export interface AppOptions {
  store: Store;
  settings: Settings;
  now?: () => number;
  log?: (msg: string) => void;
  /** Methods laid over the shared cloud objects for this backend only, or objects of its own. */
  objects?: Registry;
}

export interface Backend {
  app: FastifyInstance;
  services: Services;
}

// Argument refusals reach the phone's error dialog, so zod words them in Chinese.
z.config(z.locales.zhCN());

export function buildApp(opts: AppOptions): Backend {
  const { store, settings } = opts;
  const now = opts.now ?? Date.now;
  useTimeZone(settings.timeZone);
  const log = opts.log ?? ((m: string) => console.log(m));
  // The same `now` goes to each service that takes a clock, so a caller passing its own moves them
  // together. The push limit is handed over as a function, so it is read from the settings when
  // asked for, not fixed here.
  const services: Services = {
    store,
    settings,
    auth: new Auth(store, settings, now),
    now,
    log,
    files: new Files(store, settings.dataDir, secretOf(store, 'files'), now),
    push: new PushHub(store, now, () => settings.pushStreamsPerUser),
    sandbox: createSandbox(store, settings, now, log),
    pay: new Payments(store, settings, now),
  };
  const app = Fastify({ bodyLimit: settings.bodyLimit, logger: false, trustProxy: settings.trustProxy });
  app.register(compress, COMPRESSION);
  app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 5 } });

  // Set on the root instance, so errors from the plugins below arrive here too unless one sets its
  // own handler. The checks run from the specific error classes to the bare status code.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return reply.status(err.status).send({ errCode: err.errCode, errMsg: err.errMsg });
    if (err instanceof ZodError) {
      // Only the first issue is reported, with its path in brackets: ['items', 0, 'price'] reads
      // (items.0.price), and an issue on the whole value has no brackets.
      const first = err.issues[0];
      const where = first?.path.length ? `(${first.path.join('.')})` : '';
      return reply
        .status(400)
        .send({ errCode: 'invalid-argument', errMsg: `参数错误${where}：${first?.message ?? ''}` });
    }
    if (err instanceof FilterError) return reply.status(400).send({ errCode: 'db-refused', errMsg: err.message });
    const e = err as { statusCode?: number; message?: string };
    // Must stay ahead of the general check below, which would answer 413 as a plain bad request.
    if (e.statusCode === 413) return reply.status(413).send({ errCode: 'too-large', errMsg: '上传内容过大' });
    if (e.statusCode && e.statusCode < 500) {
      return reply.status(e.statusCode).send({ errCode: 'bad-request', errMsg: '请求格式错误' });
    }
    // The details go to the log only; the client gets a fixed message.
    log(`[error] ${(err as Error).stack ?? err}`);
    return reply.status(500).send({ errCode: 'internal', errMsg: '服务繁忙，请稍后再试' });
  });

  // Called directly on the root app, not registered, so what it adds there is inherited by the
  // plugins that follow.
  decorateCaller(app, services);
  app.register(cloudObjects, { registry: buildRegistry(OBJECTS, opts.objects) });
  app.register(clientDb);
  app.register(files, { services });
  app.register(pushStream, { services });
  if (settings.sandbox) app.register(sandboxes, { services });
  app.register(payRoutes, { services });
  // Checked once, while the app is being built: a front end built later is not served until
  // buildApp runs again.
  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) app.register(staticApp, { distDir: settings.distDir });

  return { app, services };
}
