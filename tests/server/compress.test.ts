/*
 * Checks how content is compressed on its way out, for the built app's files and for cloud
 * answers. The setup writes a small build into a temporary folder, each file plain and as .br and
 * .gz, and starts one backend over it with two probe methods, one with a large answer and one with
 * a small one. All tests share that backend and only read from it. What comes back is unpacked by
 * its content-encoding and compared with the source text, so a wrong header fails as surely as
 * wrong bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { method, noArgs } from '../../server/dispatch/define';
import { COMPRESS_FROM_BYTES } from '../../server/plugins/compression';
import { createBackend, type TestBackend } from '../harness/backend';

// The built app's files go packed as the build left them, the cloud's larger answers packed per call.
const PAGE = '<!doctype html><title>app</title>' + '<meta name="x">'.repeat(200);
/**
 * 400 rows give 3913 bytes of plain ASCII, so characters and bytes count the same. Splitting at
 * the 399 commas gives the large probe 400 strings to answer with.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
/**
 * Written as a URL path; `slice(1)` drops the leading slash to get the file's path inside the
 * build folder.
 */
const ASSET = '/assets/app-1a2b3c.js';
let dist: string;
let backend: TestBackend;

const probe = {
  big: method({ access: 'public', args: noArgs, envelope: 'code' }, () => ({ rows: SCRIPT.split(',') })),
  small: method({ access: 'public', args: noArgs, envelope: 'code' }, () => ({ ok: true })),
};

beforeAll(() => {
  // mkdtemp adds a random ending, so runs at the same time don't share a folder.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  for (const [name, text] of [
    ['index.html', PAGE],
    [ASSET.slice(1), SCRIPT],
  ]) {
    fs.writeFileSync(path.join(dist, name), text);
    fs.writeFileSync(path.join(dist, name + '.br'), brotliCompressSync(text));
    fs.writeFileSync(path.join(dist, name + '.gz'), gzipSync(text));
  }
  backend = createBackend({ distDir: dist }, { objects: { probe } });
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

const get = (url: string, headers: Record<string, string> = {}) => backend.app.inject({ method: 'GET', url, headers });
/**
 * Any encoding other than br or gzip leaves the body as it came, so a plain answer is compared
 * directly.
 */
const unpack = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the built app, packed at build time', () => {
  // Brotli wins over gzip even when it is listed last. In the row with the empty string no
  // Accept-Encoding header is sent at all.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // The second URL names no file in the build. It is a page of the app and is answered with
    // index.html, its query ignored.
    for (const [url, text, type] of [
      [ASSET, SCRIPT, 'javascript'],
      ['/pages/order/detail?id=1', PAGE, 'text/html'],
    ]) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain(type);
      // Vary is required on the unpacked answers too, or a cache could hand a plain copy to
      // everyone or a packed one to a client that cannot read it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(unpack(encoding, res.rawPayload)).toBe(text);
    }
  });

  it('keeps ETags per form and answers a matching one with 304', async () => {
    const br = await get(ASSET, { 'accept-encoding': 'br' });
    const plain = await get(ASSET);
    expect(br.headers.etag).toBeTruthy();
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(ASSET, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
    // The brotli ETag is sent while asking for gzip. The forms have different bytes and so
    // different tags, and a 304 here would confirm a copy the client does not hold.
    const other = await get(ASSET, { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.statusCode).toBe(200);
  });

  it('answers a range of the file as it is stored, never re-packed', async () => {
    // Both ends of a byte range count, so 0-9 is ten bytes, and the total after the slash is the
    // whole plain file: 3913.
    const plain = await get(ASSET, { range: 'bytes=0-9' });
    expect([plain.statusCode, plain.body, plain.headers['content-encoding']]).toEqual([
      206,
      SCRIPT.slice(0, 10),
      undefined,
    ]);
    expect(plain.headers['content-range']).toBe(`bytes 0-9/${Buffer.byteLength(SCRIPT)}`);
    const packed = await get(ASSET, { range: 'bytes=0-9', 'accept-encoding': 'br' });
    // The server may answer with the plain or the brotli file, so the expected bytes come from
    // whichever the header names. Offsets and total then refer to that stored file, not to the
    // unpacked text.
    const stored = fs.readFileSync(path.join(dist, ASSET.slice(1) + (packed.headers['content-encoding'] ? '.br' : '')));
    expect(packed.statusCode).toBe(206);
    expect(packed.rawPayload).toEqual(stored.subarray(0, 10));
    expect(packed.headers['content-range']).toBe(`bytes 0-9/${stored.length}`);
  });
});

describe('cloud answers', () => {
  const call = (name: string, accept?: string) =>
    backend.app.inject({
      method: 'POST',
      url: `/cloud/objects/probe/${name}`,
      payload: { args: [] },
      headers: accept ? { 'accept-encoding': accept } : {},
    });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('packs a large answer for Accept-Encoding %s as %s', async (accept, encoding) => {
    const res = await call('big', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    const text = unpack(encoding, res.rawPayload);
    // Makes sure the sample is really above the limit; if the limit were raised past it, the test
    // would fail here instead of proving nothing.
    expect(Buffer.byteLength(text)).toBeGreaterThan(COMPRESS_FROM_BYTES);
    expect(JSON.parse(text)).toEqual({ code: 0, errMsg: '', data: { rows: SCRIPT.split(',') } });
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 2);
  });

  it('sends a small answer as it is', async () => {
    // The client accepts both encodings, so the small size is what keeps this answer unpacked.
    const res = await call('small', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ code: 0, errMsg: '', data: { ok: true } });
  });
});
