import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import { z } from 'zod';
import { isStaff } from '../auth.js';
import type { Services, UserCtx } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';
import { closeEarlierVisitPhotos } from '../evidence.js';
import type { FileDoc, Files } from '../files.js';
import { readsOrder } from '../helpers/owner.js';
import { ImageCache } from '../image-cache.js';
import { ImageJobs } from '../image-jobs.js';
import { PROCESS_PARAM, drawMarks, parseProcess, type Mark } from '../image-process.js';
import { isInline, mediaTypeOf } from '../media-types.js';
import type { Settings } from '../settings.js';
import { callerKey } from '../security/caller.js';
import { isSnapshot, videoStill } from '../video-still.js';

const fileUrlBody = z.object({ fileID: z.string().max(200), process: z.string().max(2000).optional() });
type FileQuery = { exp?: unknown; sig?: unknown; [PROCESS_PARAM]?: unknown };

/** The most bytes an upload of this type may have, and what its sender is told beyond it. */
function boundOf(settings: Settings, mime: string): { maxBytes: number; refusal: string } {
  const size = (bytes: number) => {
    if (bytes >= 1024 * 1024) return `${Math.floor(bytes / 1024 / 1024)}M`;
    return bytes >= 1024 ? `${Math.floor(bytes / 1024)}K` : `${bytes}B`;
  };
  if (mime.startsWith('video/')) {
    const max = settings.videoUploadLimit;
    return { maxBytes: max, refusal: `服务视频内存过大，请使用剪辑工具压缩至${size(max)}以内后上传` };
  }
  const kind = mime.startsWith('image/') ? '图片' : '文件';
  return { maxBytes: settings.uploadLimit, refusal: `${kind}不能超过${size(settings.uploadLimit)}` };
}

/**
 * The uploaded file, stored as it streams in under its type's bound. Fastify's multipart errors carry their
 * status (not multipart); the parser's own (no boundary, a body cut short) are the client's malformed upload.
 */
async function storeUpload(req: FastifyRequest, files: Files, settings: Settings, owner: string): Promise<FileDoc> {
  try {
    const part = await req.file({
      limits: { fileSize: Math.max(settings.uploadLimit, settings.videoUploadLimit) },
    });
    if (!part) throw new ApiError('invalid-argument', '没有上传文件');
    const mime = mediaTypeOf(part.mimetype ?? '', part.filename ?? '');
    if (!mime) {
      // read to its end and dropped, so that the sender hears the refusal
      part.file.resume();
      throw new ApiError('invalid-argument', '不支持的文件类型');
    }
    const field = (n: string) => {
      const f = part.fields[n] as { value?: unknown } | undefined;
      return typeof f?.value === 'string' ? f.value : '';
    };
    const { maxBytes, refusal } = boundOf(settings, mime);
    const upload = { owner, hint: field('cloudPath'), mime, isPrivate: field('private') === '1', maxBytes };
    const doc = await files.saveStream(upload, part.file);
    if (!doc) throw new ApiError('too-large', refusal, 413);
    return doc;
  } catch (e) {
    if (e instanceof ApiError || (e as { statusCode?: number }).statusCode) throw e;
    throw new ApiError('invalid-argument', '上传内容格式错误，请重新上传');
  }
}

/** Uploads, signed links of private files, and serving stored files (marked when the link asks). */
export async function files(app: FastifyInstance, { services }: { services: Services }) {
  const store = services.files;
  const { settings } = services;
  const cache = new ImageCache(path.join(settings.dataDir, 'image-cache'));
  const jobs = new ImageJobs(settings);
  closeEarlierVisitPhotos(services.store);

  app.post('/cloud/files', { config: { user: true } }, async (req) => {
    const ctx = req.caller;
    const uid = ctx.uid!;
    if (store.recentUploads(uid) >= ctx.settings.uploadsPerMinute) {
      throw new ApiError('too-many-requests', '操作过于频繁，请稍后再试', 429);
    }
    const doc = await storeUpload(req, store, ctx.settings, uid);
    return { fileID: store.urlOf(doc) };
  });

  /** Who gets a link to a private file: its owner, staff, and for a file of an order, that order's readers. */
  const mayRead = (ctx: UserCtx, meta: FileDoc): boolean => {
    if (meta.owner === ctx.uid || isStaff(ctx.roles)) return true;
    const order = meta.order_id ? ctx.store.collection('serve-order').get(meta.order_id) : undefined;
    return !!order && readsOrder(ctx, order);
  };

  /** A link that shows a file; a private one is signed together with the marks it must carry. */
  app.post('/cloud/files/url', { config: { user: true } }, async (req) => {
    const ctx = req.caller as UserCtx;
    const { fileID, process } = fileUrlBody.parse(req.body);
    const id = fileID.replace(/^\/files\/(p\/)?/, '').split('?')[0];
    const meta = store.meta(id);
    if (!meta) throw new ApiError('file-not-found', '文件不存在', 404);
    if (!meta.private) return { url: store.urlOf(meta) };
    if (!mayRead(ctx, meta)) throw new ApiError('permission-denied', '无权查看', 403);
    if (process !== undefined && !parseProcess(process) && !isSnapshot(process)) {
      throw new ApiError('invalid-argument', '图片处理参数错误');
    }
    return { url: store.signedUrl(id, process) };
  });

  /**
   * The picture with its marks: from the cache when any server process drew it before, else drawn in this
   * process's turn for it, and dropped when the client hangs up while it waits.
   */
  const marked = async (req: FastifyRequest, reply: FastifyReply, id: string, process: string, marks: Mark[]) => {
    const hit = cache.get(id, process);
    if (hit) return hit;
    const data = store.read(id);
    if (!data) return null;
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    const drawn = await jobs.run(callerKey(req.caller), gone.signal, () =>
      drawMarks(data, () => marks, { maxSide: settings.imageMaxSide }),
    );
    if (drawn) cache.put(id, process, drawn);
    // undefined: the client has gone, and the refusal it gets reaches no one
    return drawn ?? null;
  };

  /** A stored file, or the picture drawn with the marks that the image-processing parameter asks for. */
  const sendFile = async (req: FastifyRequest, reply: FastifyReply, id: string, process: unknown) => {
    const meta = store.meta(id);
    if (!meta || !store.exists(meta))
      return reply.status(404).send({ errCode: 'file-not-found', errMsg: '文件不存在' });
    // No stored file is ever read as anything but its own type, and only media open in the page.
    reply.header('cache-control', 'private, max-age=600').header('x-content-type-options', 'nosniff');
    if (!isInline(meta.mime)) reply.header('content-disposition', 'attachment');
    if (process === undefined) return reply.header('content-type', meta.mime).send(store.stream(meta));
    if (typeof process === 'string' && meta.mime.startsWith('video/') && isSnapshot(process)) {
      const still = await videoStill(process);
      return reply.header('content-type', still.mime).send(still.data);
    }
    const marks = typeof process === 'string' && meta.mime.startsWith('image/') ? parseProcess(process) : null;
    const picture = marks && (await marked(req, reply, id, process as string, marks));
    if (!picture) return reply.status(400).send({ errCode: 'invalid-argument', errMsg: '图片处理参数错误' });
    return reply.header('content-type', picture.mime).send(picture.data);
  };

  app.get<{ Params: { id: string }; Querystring: FileQuery }>('/files/:id', async (req, reply) => {
    const meta = store.meta(req.params.id);
    if (meta?.private) return reply.status(403).send({ errCode: 'permission-denied', errMsg: '无权查看' });
    return sendFile(req, reply, req.params.id, req.query[PROCESS_PARAM]);
  });

  app.get<{ Params: { id: string }; Querystring: FileQuery }>('/files/p/:id', async (req, reply) => {
    const { exp, sig, [PROCESS_PARAM]: process } = req.query;
    if (!store.checkSignature(req.params.id, exp, sig, process)) {
      return reply.status(403).send({ errCode: 'permission-denied', errMsg: '链接已失效' });
    }
    return sendFile(req, reply, req.params.id, process);
  });
}
