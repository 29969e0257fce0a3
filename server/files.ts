import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Doc, Store } from './store/store.js';

export interface FileDoc extends Doc {
  _id: string;
  owner: string;
  private: boolean;
  mime: string;
  size: number;
  hint: string;
  create_time: number;
}

const SAFE_EXT = /^[a-z0-9]{1,8}$/;
const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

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

  save(owner: string, hint: string, originalName: string, data: Buffer, isPrivate: boolean): FileDoc {
    const rawExt = (originalName.split('.').pop() ?? '').toLowerCase();
    const ext = SAFE_EXT.test(rawExt) && rawExt !== originalName.toLowerCase() ? rawExt : 'bin';
    const id = `${randomBytes(16).toString('hex')}.${ext}`;
    fs.mkdirSync(this.dir, { recursive: true });
    fs.writeFileSync(path.join(this.dir, id), data);
    const doc: FileDoc = {
      _id: id,
      owner,
      private: isPrivate,
      mime: MIME[ext] ?? 'application/octet-stream',
      size: data.length,
      hint: hint.slice(0, 200),
      create_time: this.now(),
    };
    this.store.collection('file').insert(doc);
    return doc;
  }

  meta(id: string): FileDoc | undefined {
    if (!/^[a-f0-9]{32}\.[a-z0-9]{1,8}$/.test(id)) return undefined;
    return this.store.collection('file').get(id) as FileDoc | undefined;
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

  private sign(id: string, exp: number): string {
    return createHmac('sha256', this.secret).update(`${id}:${exp}`).digest('base64url');
  }

  signedUrl(id: string, ttlMs = 10 * 60_000): string {
    const exp = this.now() + ttlMs;
    return `/files/p/${id}?exp=${exp}&sig=${this.sign(id, exp)}`;
  }

  checkSignature(id: string, exp: string | undefined, sig: string | undefined): boolean {
    if (!exp || !sig || !/^\d+$/.test(exp) || Number(exp) < this.now()) return false;
    const want = Buffer.from(this.sign(id, Number(exp)));
    const got = Buffer.from(sig);
    return want.length === got.length && timingSafeEqual(want, got);
  }
}
