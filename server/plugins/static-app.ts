import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Folders of files and of the backend: a miss there is a miss, never the app's page. */
const NOT_THE_APP = /^\/(?:static|files|assets|cloud|sandbox|push)(?:\/|$)/;
/** An address naming a file ("/favicon.ico", "/x.js") rather than a page. */
const FILE_NAME = /\/[^/]*\.[^/]*$/;

/** A GET of a page address, which the app answers itself; anything else that is missing is a 404. */
function isAppRoute(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = req.url.split(/[?#]/)[0];
  return !NOT_THE_APP.test(path) && !FILE_NAME.test(path);
}

/**
 * The built app at `/`, its files as they are, and the app's page for the addresses of its pages. The build
 * leaves a brotli and a gzip copy beside each file worth packing; the one the caller accepts is sent instead.
 */
export async function staticApp(app: FastifyInstance, { distDir }: { distDir: string }) {
  await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, preCompressed: true });
  app.setNotFoundHandler((req, reply) => {
    if (isAppRoute(req)) return reply.sendFile('index.html');
    return reply.status(404).send({ errCode: 'not-found', errMsg: '接口不存在' });
  });
}
