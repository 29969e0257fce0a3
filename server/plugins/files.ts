import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { isStaff } from '../auth.js';
import type { Services } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';
import { PROCESS_PARAM, parseProcess, watermarkSvg } from '../image-process.js';

const fileUrlBody = z.object({ fileID: z.string().max(200) });
type FileQuery = { exp?: string; sig?: string; [PROCESS_PARAM]?: unknown };

/** Uploads, links to private files, and the stored files themselves. */
export async function files(app: FastifyInstance, { services }: { services: Services }) {
  app.post('/cloud/files', { config: { user: true } }, async (req) => {
    const part = await req.file();
    if (!part) throw new ApiError('invalid-argument', '没有上传文件');
    const data = await part.toBuffer();
    const field = (n: string) => {
      const f = part.fields[n] as { value?: unknown } | undefined;
      return typeof f?.value === 'string' ? f.value : '';
    };
    const doc = services.files.save(req.caller.uid!, field('cloudPath'), part.filename, data, field('private') === '1');
    return { fileID: services.files.urlOf(doc) };
  });

  app.post('/cloud/files/url', { config: { user: true } }, async (req) => {
    const ctx = req.caller;
    const { fileID } = fileUrlBody.parse(req.body);
    const id = fileID.replace(/^\/files\/(p\/)?/, '').split('?')[0];
    const meta = services.files.meta(id);
    if (!meta) throw new ApiError('file-not-found', '文件不存在', 404);
    if (!meta.private) return { url: services.files.urlOf(meta) };
    if (meta.owner !== ctx.uid && !isStaff(ctx.roles)) throw new ApiError('permission-denied', '无权查看', 403);
    return { url: services.files.signedUrl(id) };
  });

  /** A stored file, or the picture drawn with the marks that the image-processing parameter asks for. */
  const sendFile = (reply: FastifyReply, id: string, process: unknown) => {
    const meta = services.files.meta(id);
    const data = meta && services.files.read(id);
    if (!meta || !data) return reply.status(404).send({ errCode: 'file-not-found', errMsg: '文件不存在' });
    reply.header('cache-control', 'private, max-age=600');
    if (process === undefined) return reply.header('content-type', meta.mime).send(data);
    const marks = typeof process === 'string' && meta.mime.startsWith('image/') ? parseProcess(process) : null;
    const svg = marks && watermarkSvg(data, meta.mime, marks);
    if (!svg) return reply.status(400).send({ errCode: 'invalid-argument', errMsg: '图片处理参数错误' });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  };
  app.get<{ Params: { id: string }; Querystring: FileQuery }>('/files/:id', async (req, reply) => {
    const meta = services.files.meta(req.params.id);
    if (meta?.private) return reply.status(403).send({ errCode: 'permission-denied', errMsg: '无权查看' });
    return sendFile(reply, req.params.id, req.query[PROCESS_PARAM]);
  });
  // The signature covers the file and the expiry only, so processing parameters may be added to a signed link.
  app.get<{ Params: { id: string }; Querystring: FileQuery }>('/files/p/:id', async (req, reply) => {
    if (!services.files.checkSignature(req.params.id, req.query.exp, req.query.sig)) {
      return reply.status(403).send({ errCode: 'permission-denied', errMsg: '链接已失效' });
    }
    return sendFile(reply, req.params.id, req.query[PROCESS_PARAM]);
  });
}
