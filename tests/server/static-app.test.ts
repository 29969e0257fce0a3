/*
 * Serves a small built app from a temporary folder and checks which addresses get a file, the app
 * page or a 404. Requests go through app.inject, so no port is opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type TestBackend } from '../harness/backend';

const PAGE = '<!doctype html><title>app</title>';
let dist: string;
let backend: TestBackend;

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-dist-'));
  fs.mkdirSync(path.join(dist, 'static/order'), { recursive: true });
  // The files are written before createBackend receives the folder, so they exist whenever the
  // server first looks.
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, 'static/order/hall-open.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  backend = createBackend({ distDir: dist });
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

const get = (url: string, method: 'GET' | 'HEAD' | 'POST' = 'GET') => backend.app.inject({ method, url });

describe('the built app and its files', () => {
  // Just the root has a page on disk; the other addresses are routes inside the app and must get
  // the same index.html.
  it.each(['/', '/pages/member/index', '/pages/order/detail?id=1', '/zr-external-product/zep-index'])(
    'the page address %s answers the app',
    async (url) => {
      const res = await get(url);
      expect([res.statusCode, res.body]).toEqual([200, PAGE]);
    },
  );

  it('a file that is there answers as itself', async () => {
    const res = await get('/static/order/hall-open.svg');
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')]);
  });

  // Some of these have no file extension, so a fallback that judged by extension alone would
  // wrongly answer them with the app.
  it.each([
    '/static/order/no-such-badge.png',
    '/static/no-folder',
    '/files/0123456789abcdef0123456789abcdef.jpg',
    '/assets/index-gone.js',
    '/favicon.ico',
    '/cloud/objects',
  ])('a missing %s answers 404, never the app', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // Catches the page being sent under a 404 status.
    expect(res.body).not.toContain(PAGE);
  });

  it('only a GET or HEAD is answered with the app', async () => {
    expect((await get('/pages/member/index', 'POST')).statusCode).toBe(404);
    expect((await get('/pages/member/index', 'HEAD')).statusCode).toBe(200);
  });
});
