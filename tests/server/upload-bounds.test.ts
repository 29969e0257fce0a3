/*
 * Sends real multipart uploads to a backend with small size bounds and checks both the answer and
 * what is left on disk. `upload` logs in as the demo sitter and posts a filled blob of a given
 * size, while `stored` lists the data folder so that leftovers show up. Accepted files are
 * compared by size, and refused or broken ones must leave the folder empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';

const MB = 1024 * 1024;
/** Small bounds, so a test sends a few megabytes: pictures 1 MB, videos 3 MB. */
const bounded = () => createBackend({ uploadLimit: 1 * MB, videoUploadLimit: 3 * MB });

async function upload(b: TestBackend, bytes: number, type: string, fileName: string) {
  const res = await b.transport().upload({
    path: '/cloud/files',
    fields: { cloudPath: 'x/1', private: '0' },
    file: new Blob([new Uint8Array(bytes).fill(7)], { type }),
    fileName,
    headers: { 'x-token': await b.login(DEMO.sitter) },
    timeout: 5000,
  });
  return { status: res.status, body: res.body as { fileID?: string; errMsg?: string } };
}

/** Every name in the stored files' folder, temporary parts included. */
const stored = (b: TestBackend) => {
  const dir = path.join(b.settings.dataDir, 'files');
  // The folder may not exist before a first file is stored, which counts as empty.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('upload bounds', () => {
  it('stores a video above the picture bound, streamed whole to its file', async () => {
    const b = bounded();
    const res = await upload(b, 2 * MB, 'video/mp4', 'clip.mp4');
    expect(res.status).toBe(200);
    // The public id is the file name on disk behind the `/files/` prefix, so one value serves both
    // the folder check and the download.
    const id = res.body.fileID!.replace('/files/', '');
    expect(stored(b)).toEqual([id]);
    expect(fs.statSync(path.join(b.settings.dataDir, 'files', id)).size).toBe(2 * MB);
    const got = await b.app.inject({ method: 'GET', url: res.body.fileID! });
    expect([got.statusCode, got.rawPayload.length]).toEqual([200, 2 * MB]);
  });

  it('takes a video of exactly its bound', async () => {
    const b = bounded();
    // The bound is inclusive: 3,145,728 bytes pass here, and one byte more is refused in the table
    // below.
    expect((await upload(b, 3 * MB, 'video/mp4', 'clip.mp4')).status).toBe(200);
  });

  it.each([
    ['a picture above its bound', 1 * MB + 1, 'image/jpeg', 'a.jpg', '图片不能超过1M'],
    ['another file above the picture bound', 1 * MB + 1, 'application/pdf', 'a.pdf', '文件不能超过1M'],
    [
      'a video above its bound',
      3 * MB + 1,
      'video/mp4',
      'clip.mp4',
      '服务视频内存过大，请使用剪辑工具压缩至3M以内后上传',
    ],
  ])('refuses %s with the reason and keeps no file of it', async (_n, bytes, type, name, reason) => {
    const b = bounded();
    const res = await upload(b, bytes, type, name);
    expect(res).toEqual({ status: 413, body: { errCode: 'too-large', errMsg: reason } });
    expect(stored(b)).toEqual([]);
    // Checks the records as well as the folder, since a file row without its bytes would also be a
    // leftover.
    expect(b.store.collection('file').count({ owner: { $exists: true } })).toBe(0);
  });

  it('keeps nothing of an upload cut short', async () => {
    const b = bounded();
    const boundary = 'qzcut';
    // Opens a file part that the payload never closes with a final boundary. The 1 MB body stays
    // below the 3 MB video bound, so the 400 comes from the cut and not from the size.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
    const res = await b.app.inject({
      method: 'POST',
      url: '/cloud/files',
      headers: { 'x-token': await b.login(DEMO.sitter), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([Buffer.from(head), Buffer.alloc(MB, 7)]),
    });
    expect(res.statusCode).toBe(400);
    expect(stored(b)).toEqual([]);
  });

  it('never holds a whole upload in memory: the route streams it to the store', () => {
    // Memory use is checked through the route's source text, so renaming `saveStream` or moving
    // the route to another path fails this test even if behaviour stays the same.
    const source = fs.readFileSync(path.join(__dirname, '../../server/plugins/files.ts'), 'utf8');
    expect(source).toContain('saveStream(');
    expect(source).not.toMatch(/toBuffer\(|\.saveRequestFiles\(|\.files\(/);
  });
});
