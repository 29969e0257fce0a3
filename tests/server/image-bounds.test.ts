/*
 * Checks the limits on drawing watermarks, first over HTTP and then on the job queue alone. The
 * HTTP tests upload a picture, request it with a mark parameter and look at the mark count, the
 * output size, the shared cache and the share of work per caller. The queue tests call ImageJobs
 * directly and hold its only slot with a promise they resolve themselves, so the order of events
 * does not depend on drawing speed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { ImageJobs } from '../../server/image-jobs';
import { backendOn, createBackend, type TestBackend } from '../harness/backend';

/** A plain picture far above the bound: cheap to send, costly to draw on at full size. */
const HUGE = sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#fff' } })
  .png({ compressionLevel: 9, palette: true })
  .toBuffer();

const b64 = (s: string) => Buffer.from(s).toString('base64url');
/** `n` marks of the costliest kind a link may ask for: the longest text, the largest size, a full shadow. */
const marks = (n: number, text = '宠'.repeat(200)) =>
  'image/watermark,' +
  Array.from(
    { length: n },
    (_, i) => `text_${b64(text)},color_FFFFFF,size_1000,shadow_100,g_${['center', 'sw', 'ne', 'nw'][i]}`,
  ).join('/watermark,');

/**
 * Files are public unless asked otherwise, so the marked requests can fetch them without a token.
 */
async function picture(b: TestBackend, data: Buffer, isPrivate = false): Promise<string> {
  const res = await b.transport().upload({
    path: '/cloud/files',
    fields: { cloudPath: 'x/1', private: isPrivate ? '1' : '0' },
    file: new Blob([new Uint8Array(data)], { type: 'image/png' }),
    fileName: 'big.png',
    headers: { 'x-token': await b.login(DEMO.customer) },
    timeout: 5000,
  });
  return (res.body as { fileID: string }).fileID;
}
/**
 * No token is sent, so the remote address is all that distinguishes one caller from another.
 */
const marked = (b: TestBackend, file: string, param: string, remoteAddress = '127.0.0.1') =>
  b.app.inject({ method: 'GET', url: `${file}?x-oss-process=${param}`, remoteAddress });

describe('a marked picture', () => {
  it('takes at most three marks, on a link and when signed', async () => {
    const b = createBackend();
    const small = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const file = await picture(b, small);
    expect((await marked(b, file, marks(3, 'a'))).statusCode).toBe(200);
    // Four is also the most the helper can build, since its list of placements has four entries.
    // The text is short and the picture small, so the count is the only limit in question.
    const four = await marked(b, file, marks(4, 'a'));
    expect([four.statusCode, four.json().errCode]).toEqual([400, 'invalid-argument']);
    const token = await b.login(DEMO.customer);
    const own = await picture(b, small, true);
    const sign = (process: string) =>
      b.app.inject({
        method: 'POST',
        url: '/cloud/files/url',
        headers: { 'x-token': token },
        payload: { fileID: own, process },
      });
    expect((await sign(marks(3, 'a'))).statusCode).toBe(200);
    // The count is checked at signing, so no link is issued that would fail later.
    expect((await sign(marks(4, 'a'))).statusCode).toBe(400);
  });

  it('of a 7000 px picture with three marks answers in bounded time, scaled to the bound', async () => {
    const b = createBackend();
    const file = await picture(b, await HUGE);
    // Timing starts after the upload, so it covers only the marked request: 49 million pixels to
    // decode, scale and draw on.
    const t = performance.now();
    const res = await marked(b, file, marks(3));
    expect(performance.now() - t).toBeLessThan(10_000);
    expect(res.statusCode).toBe(200);
    const { width, height } = await sharp(res.rawPayload).metadata();
    expect(Math.max(width!, height!)).toBe(b.settings.imageMaxSide);
  });

  it('is drawn once and then served from the cache that every server process shares', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-cache-'));
    try {
      // Both backends get the same database file and data directory, which is how the second one
      // finds the upload and the drawn result of the first.
      const on = { dbFile: path.join(dir, 'db'), dataDir: dir, distDir: path.join(dir, 'no-dist'), sandbox: true };
      const first = backendOn(on);
      const file = await picture(first, await HUGE);
      const drawn = await marked(first, file, marks(3, '栖爪'));
      // A second process that draws nothing: it may only answer from the cache.
      const second = backendOn({ ...on, imageJobs: 0, imageQueue: 0 });
      const again = await marked(second, file, marks(3, '栖爪'));
      expect([again.statusCode, again.headers['content-type']]).toEqual([200, drawn.headers['content-type']]);
      expect(again.rawPayload.equals(drawn.rawPayload)).toBe(true);
      // A new text is not in the cache and would have to be drawn. With no job slots and no queue
      // that gives 503, which confirms that the 200 above came from the cache.
      expect((await marked(second, file, marks(3, '别的'))).statusCode).toBe(503);
      // Both stores are closed before the directory holding their database is removed.
      first.store.close();
      second.store.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is refused beyond the caller’s share of the work, while another caller still gets a turn', async () => {
    const b = createBackend({ imageJobsPerCaller: 1 });
    const file = await picture(b, await HUGE);
    // The texts differ so that no request can be answered with another's cached picture. The first
    // two share an address and compete for a share of one; the third comes from its own address.
    const [a, again, other] = await Promise.all([
      marked(b, file, marks(1, 'a')),
      marked(b, file, marks(1, 'b')),
      marked(b, file, marks(1, 'c'), '10.0.0.2'),
    ]);
    // Either of the two may get the turn, so the statuses are sorted before they are compared.
    expect([a.statusCode, again.statusCode].sort()).toEqual([200, 429]);
    expect(other.statusCode).toBe(200);
  });
});

describe('turns for picture work', () => {
  // Gives the test a promise it can finish by hand. The executor runs synchronously, so done is
  // set before it is returned.
  const deferred = () => {
    let done!: () => void;
    const promise = new Promise<void>((r) => (done = r));
    return { promise, done };
  };
  // Nobody keeps the controller, so this signal never aborts.
  const live = () => new AbortController().signal;

  it('run a bounded number at once, queue a bounded number, and refuse the rest', async () => {
    // The share of 9 is out of reach here, so the refusal below can only come from the full queue:
    // a runs, b waits and c finds no place.
    const jobs = new ImageJobs({ imageJobs: 1, imageQueue: 1, imageJobsPerCaller: 9 });
    const first = deferred();
    const started: string[] = [];
    const a = jobs.run('a', live(), async () => (started.push('a'), await first.promise, 'a'));
    const b = jobs.run('b', live(), async () => (started.push('b'), 'b'));
    await expect(jobs.run('c', live(), async () => 'c')).rejects.toMatchObject({ status: 503 });
    expect(started).toEqual(['a']);
    first.done();
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    expect(await jobs.run('c', live(), async () => 'c')).toBe('c');
  });

  it('refuse a caller holding their share until one of theirs ends', async () => {
    const jobs = new ImageJobs({ imageJobs: 1, imageQueue: 9, imageJobsPerCaller: 2 });
    const first = deferred();
    const a1 = jobs.run('a', live(), () => first.promise);
    // This job is only waiting, yet it counts towards the share of 2 together with the running
    // one. That is why the caller's third job gets 429 although the queue has room.
    const a2 = jobs.run('a', live(), async () => undefined);
    await expect(jobs.run('a', live(), async () => undefined)).rejects.toMatchObject({ status: 429 });
    const other = jobs.run('b', live(), async () => 'b');
    first.done();
    await Promise.all([a1, a2]);
    expect(await other).toBe('b');
    expect(await jobs.run('a', live(), async () => 'again')).toBe('again');
  });

  it('drop the work of a client that left while it waited, and give its turn to the next', async () => {
    const jobs = new ImageJobs({ imageJobs: 1, imageQueue: 9, imageJobsPerCaller: 9 });
    const first = deferred();
    const left = new AbortController();
    let ran = false;
    const a = jobs.run('a', live(), () => first.promise);
    const gone = jobs.run('b', left.signal, async () => void (ran = true));
    const next = jobs.run('c', live(), async () => 'c');
    // The slot is still held at this point, so the client leaves while its job is queued and not
    // while it runs.
    left.abort();
    // Settles before the first job ends, so an abandoned caller does not wait for its turn. The
    // job itself would also return undefined, so only the ran flag proves that it was skipped.
    expect(await gone).toBeUndefined();
    first.done();
    await a;
    expect(await next).toBe('c');
    expect(ran).toBe(false);
  });
});
