import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built app at `/`; any other GET outside the backend's own paths is the app's page. */
export async function staticApp(app: FastifyInstance, { distDir }: { distDir: string }) {
  await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/cloud') && !req.url.startsWith('/files')) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ errCode: 'not-found', errMsg: '接口不存在' });
  });
}
