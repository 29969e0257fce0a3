import type { FastifyCompressOptions } from '@fastify/compress';
import { constants } from 'node:zlib';

/** Answers below this many bytes go as they are: the header and the work would cost more than they save. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Answers made per call (the cloud's JSON, the sandbox pages) go compressed when the caller accepts it.
 * Brotli at a low quality: per answer it costs about what gzip does and still packs tighter. The built app's
 * files are compressed once, at build time, and sent as they lie (see the static plugin); event streams,
 * partial content and answers already encoded pass untouched.
 */
export const COMPRESSION: FastifyCompressOptions = {
  global: true,
  threshold: COMPRESS_FROM_BYTES,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  zlibOptions: { level: 6 },
};
