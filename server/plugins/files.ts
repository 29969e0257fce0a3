import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { isStaff } from '../auth.js';
import type { Services } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';
import { PROCESS_PARAM, drawMarks, parseProcess } from '../image-process.js';
import { isInline, mediaTypeOf } from '../media-types.js';
import { isSnapshot, videoStill } from '../video-still.js';

const fileUrlBody = z.object({ fileID: z.string().max(200), process: z.string().max(2000).optional() });
type FileQuery = { exp?: unknown; sig?: unknown; [PROCESS_PARAM]?: unknown };

/** Uploads, signed links of private files, and serving stored files (marked when the link asks). */
export async function files(app: FastifyInstance, { services }: { services: Services }) {
  const store = services.files;

  app.post('/cloud/files', { config: { user: true } }, async (req) => {
    const ctx = req.caller;
    const uid = ctx.uid!;
    if (store.recentUploads(uid) >= ctx.settings.uploadsPerMinute) {
      throw new ApiError('too-many-requests', '操作过于频繁，请稍后再试', 429);
    }
    const part = await req.file();
    if (!part) throw new ApiError('invalid-argument', '没有上传文件');
    const mime = mediaTypeOf(part.mimetype ?? '', part.filename ?? '');
    if (!mime) throw new ApiError('invalid-argument', '不支持的文件类型');
    const data = await part.toBuffer();
    const field = (n: string) => {
      const f = part.fields[n] as { value?: unknown } | undefined;
      return typeof f?.value === 'string' ? f.value : '';
    };
    const doc = store.save(uid, field('cloudPath'), mime, data, field('private') === '1');
    return { fileID: store.urlOf(doc) };
  });

  /** A link that shows a file; a private one is signed together with the marks it must carry. */
  app.post('/cloud/files/url', { config: { user: true } }, async (req) => {
    const ctx = req.caller;
    const { fileID, process } = fileUrlBody.parse(req.body);
    const id = fileID.replace(/^\/files\/(p\/)?/, '').split('?')[0];
    const meta = store.meta(id);
    if (!meta) throw new ApiError('file-not-found', '文件不存在', 404);
    if (!meta.private) return { url: store.urlOf(meta) };
    if (meta.owner !== ctx.uid && !isStaff(ctx.roles)) throw new ApiError('permission-denied', '无权查看', 403);
    if (process !== undefined && !parseProcess(process) && !isSnapshot(process)) {
      throw new ApiError('invalid-argument', '图片处理参数错误');
    }
    return { url: store.signedUrl(id, process) };
  });

  /** A stored file, or the picture drawn with the marks that the image-processing parameter asks for. */
  const sendFile = async (reply: FastifyReply, id: string, process: unknown) => {
    const meta = store.meta(id);
    const data = meta && store.read(id);
    if (!meta || !data) return reply.status(404).send({ errCode: 'file-not-found', errMsg: '文件不存在' });
    // No stored file is ever read as anything but its own type, and only media open in the page.
    reply.header('cache-control', 'private, max-age=600').header('x-content-type-options', 'nosniff');
    if (!isInline(meta.mime)) reply.header('content-disposition', 'attachment');
    if (process === undefined) return reply.header('content-type', meta.mime).send(data);
    if (typeof process === 'string' && meta.mime.startsWith('video/') && isSnapshot(process)) {
      const still = await videoStill(process);
      return reply.header('content-type', still.mime).send(still.data);
    }
    const marks = typeof process === 'string' && meta.mime.startsWith('image/') ? parseProcess(process) : null;
    const marked = marks && (await drawMarks(data, marks));
    if (!marked) return reply.status(400).send({ errCode: 'invalid-argument', errMsg: '图片处理参数错误' });
    return reply.header('content-type', marked.mime).send(marked.data);
  };

  app.get<{ Params: { id: string }; Querystring: FileQuery }>('/files/:id', async (req, reply) => {
    const meta = store.meta(req.params.id);
    if (meta?.private) return reply.status(403).send({ errCode: 'permission-denied', errMsg: '无权查看' });
    return sendFile(reply, req.params.id, req.query[PROCESS_PARAM]);
  });

  app.get<{ Params: { id: string }; Querystring: FileQuery }>('/files/p/:id', async (req, reply) => {
    const { exp, sig, [PROCESS_PARAM]: process } = req.query;
    if (!store.checkSignature(req.params.id, exp, sig, process)) {
      return reply.status(403).send({ errCode: 'permission-denied', errMsg: '链接已失效' });
    }
    return sendFile(reply, req.params.id, process);
  });
}
