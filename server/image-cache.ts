import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Marked } from './image-process.js';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/**
 * Marked pictures by file and processing parameter, in the data folder so that every server process finds
 * what another one drew. A picture is written under a temporary name and renamed, so no reader meets half
 * of it.
 */
export class ImageCache {
  constructor(private readonly dir: string) {}

  private base(id: string, process: string): string {
    return path.join(this.dir, createHash('sha256').update(`${id}\n${process}`).digest('hex'));
  }

  get(id: string, process: string): Marked | undefined {
    const base = this.base(id, process);
    for (const [mime, ext] of Object.entries(EXTENSIONS)) {
      const file = `${base}.${ext}`;
      if (fs.existsSync(file)) return { data: fs.readFileSync(file), mime };
    }
    return undefined;
  }

  put(id: string, process: string, marked: Marked): void {
    const file = `${this.base(id, process)}.${EXTENSIONS[marked.mime]}`;
    const part = `${file}.${randomBytes(6).toString('hex')}.part`;
    fs.mkdirSync(this.dir, { recursive: true });
    fs.writeFileSync(part, marked.data);
    fs.renameSync(part, file);
  }
}
