import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { PROCESS_PARAM } from './image-process.js';
import { MEDIA_TYPES } from './media-types.js';
import type { Doc, Store } from './store/store.js';

export interface FileDoc extends Doc {
  _id: string;
  owner: string;
  private: boolean;
  mime: string;
  size: number;
  hint: string;
  /** A private file that the order's customer and sitter read as well (a marked visit photo). */
  order_id?: string;
  create_time: number;
}

/** A new upload: who sends it, the client's path as a hint, its checked type, and the most bytes it may have. */
export interface Upload {
  owner: string;
  hint: string;
  mime: string;
  isPrivate: boolean;
  maxBytes: number;
}

/** A query value with the marks' separators left readable. */
const queryValue = (v: string) => encodeURIComponent(v).replace(/%2C/g, ',').replace(/%2F/g, '/').replace(/%3D/g, '=');

/**
 * File storage under the data folder. Names are chosen here (random id and a checked extension);
 * the client's cloud path is kept only as a hint. Private files are read through signed, short-lived URLs.
 */
export class Files {
  private readonly dir: string;

  constructor(
    private readonly store: Store,
    dataDir: string,
    private readonly secret: string,
    private readonly now: () => number,
  ) {
    this.dir = path.join(dataDir, 'files');
  }

  /** Stores an upload of an allowed media type (see media-types.ts) under a name chosen here. */
  save(owner: string, hint: string, mime: string, data: Buffer, isPrivate: boolean, orderId?: string): FileDoc {
    const id = this.newId(mime);
    fs.writeFileSync(path.join(this.dir, id), data);
    return this.record(id, data.length, { owner, hint, mime, isPrivate, orderId });
  }

  private newId(mime: string): string {
    fs.mkdirSync(this.dir, { recursive: true });
    return `${randomBytes(16).toString('hex')}.${MEDIA_TYPES[mime]}`;
  }

  private record(id: string, size: number, o: Omit<Upload, 'maxBytes'> & { orderId?: string }): FileDoc {
    const doc: FileDoc = {
      _id: id,
      owner: o.owner,
      private: o.isPrivate,
      mime: o.mime,
      size,
      hint: o.hint.slice(0, 200),
      ...(o.orderId ? { order_id: o.orderId } : {}),
      create_time: this.now(),
    };
    this.store.collection('file').insert(doc);
    return doc;
  }

  /**
   * Stores an upload as it streams in: written to a temporary file beside the stored ones, renamed when
   * whole. Nothing stays of one that fails midway; one longer than `maxBytes` is read to its end (so the
   * sender hears why) and kept nowhere, and the answer is null.
   */
  async saveStream(o: Upload, source: Readable & { truncated?: boolean }): Promise<FileDoc | null> {
    const id = this.newId(o.mime);
    const temp = path.join(this.dir, `.part-${id}`);
    let size = 0;
    const bounded = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        done(null, size > o.maxBytes ? undefined : chunk);
      },
    });
    const out = fs.createWriteStream(temp, { flags: 'wx' });
    try {
      await pipeline(source, bounded, out);
      if (size > o.maxBytes || source.truncated) {
        fs.rmSync(temp, { force: true });
        return null;
      }
      fs.renameSync(temp, path.join(this.dir, id));
    } catch (e) {
      // a stream torn down early may still be opening its file: remove it only once it is closed
      if (!out.closed) await new Promise<void>((closed) => out.once('close', () => closed()));
      fs.rmSync(temp, { force: true });
      throw e;
    }
    return this.record(id, size, o);
  }

  /** How many files a user stored within the last minute. */
  recentUploads(owner: string): number {
    return this.store.collection('file').count({ owner, create_time: { $gt: this.now() - 60_000 } });
  }

  meta(id: string): FileDoc | undefined {
    if (!/^[a-f0-9]{32}\.[a-z0-9]{1,8}$/.test(id)) return undefined;
    return this.store.collection('file').get(id) as FileDoc | undefined;
  }

  /** Whether the stored bytes of a known file are still there. */
  exists(doc: FileDoc): boolean {
    return fs.existsSync(path.join(this.dir, doc._id));
  }

  /** The stored bytes as a stream, for sending a file that may be too large to hold. */
  stream(doc: FileDoc): fs.ReadStream {
    return fs.createReadStream(path.join(this.dir, doc._id));
  }

  read(id: string): Buffer | undefined {
    const m = this.meta(id);
    if (!m) return undefined;
    const p = path.join(this.dir, m._id);
    return fs.existsSync(p) ? fs.readFileSync(p) : undefined;
  }

  urlOf(doc: FileDoc): string {
    return doc.private ? `/files/p/${doc._id}` : `/files/${doc._id}`;
  }

  /** The signature covers the processing parameter too, so a mark cannot be dropped from a signed link. */
  private sign(id: string, exp: number, process: string): string {
    return createHmac('sha256', this.secret).update(`${id}:${exp}:${process}`).digest('base64url');
  }

  signedUrl(id: string, process = '', ttlMs = 10 * 60_000): string {
    const exp = this.now() + ttlMs;
    const tail = process ? `&${PROCESS_PARAM}=${queryValue(process)}` : '';
    return `/files/p/${id}?exp=${exp}&sig=${this.sign(id, exp, process)}${tail}`;
  }

  checkSignature(id: string, exp: unknown, sig: unknown, process: unknown): boolean {
    if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d+$/.test(exp) || Number(exp) < this.now()) {
      return false;
    }
    if (process !== undefined && typeof process !== 'string') return false;
    const want = Buffer.from(this.sign(id, Number(exp), process ?? ''));
    const got = Buffer.from(sig);
    return want.length === got.length && timingSafeEqual(want, got);
  }
}
