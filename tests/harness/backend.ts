import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { buildApp } from '../../server/app';
import type { Registry } from '../../server/dispatch/registry';
import { seed } from '../../server/seed/index';
import { loadSettings, type Settings } from '../../server/settings';
import { Store } from '../../server/store/store';
import type { Transport } from '../../src/cloud/transport';

export type TestBackend = ReturnType<typeof createBackend>;

// Uploaded files of a test file's backends live in one folder, removed after the file (tests/cleanup.ts).
let filesDir = '';
function dataFolder(): string {
  if (!filesDir) filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-test-'));
  return fs.mkdtempSync(path.join(filesDir, 'b-'));
}

export function removeDataFolders() {
  if (filesDir) fs.rmSync(filesDir, { recursive: true, force: true });
  filesDir = '';
}

// Backends not closed yet, so each is closed with the test (or file) that opened it (tests/cleanup.ts).
const unclosed = new Set<TestBackend>();

/** The backends open now. */
export const openBackends = (): TestBackend[] => [...unclosed];

/** Closes every open backend that `which` picks. */
export async function closeBackends(which: (b: TestBackend) => boolean = () => true) {
  await Promise.all(
    openBackends()
      .filter(which)
      .map((b) => b.close()),
  );
}

/**
 * The real backend in this process, on an in-memory database, seeded as on a first start. `objects`
 * replaces methods of this backend only (see buildApp).
 */
export function createBackend(over: Partial<Settings> = {}, { objects }: { objects?: Registry } = {}) {
  const dataDir = dataFolder();
  return backendOn(
    { dbFile: ':memory:', dataDir, distDir: path.join(dataDir, 'no-dist'), sandbox: true, ...over },
    objects,
  );
}

/** The real backend on these settings (a database file or memory), seeded as on a first start. */
export function backendOn(over: Partial<Settings>, objects?: Registry) {
  const settings = loadSettings(over);
  const store = new Store(settings.dbFile);
  const logs: string[] = [];
  const { app, services } = buildApp({
    store,
    settings,
    now: () => Date.now(),
    log: (m) => logs.push(m),
    objects,
  });
  seed(store, services.auth, settings, Date.now());
  const backend = {
    app,
    services,
    store,
    settings,
    logs,
    /** The newest sandbox SMS code sent to a number. */
    smsCode(mobile: string): string {
      const line = [...logs].reverse().find((l) => l.includes(`for ${mobile}`));
      const m = line?.match(/code (\d{6})/);
      if (!m) throw new Error(`no SMS code for ${mobile}`);
      return m[1];
    },
    /** Call a cloud method directly, as a caller with this token. */
    async call(object: string, method: string, args: unknown[], token?: string) {
      const res = await app.inject({
        method: 'POST',
        url: `/cloud/objects/${object}/${method}`,
        payload: { args },
        headers: token ? { 'x-token': token } : {},
      });
      return { status: res.statusCode, body: res.json(), headers: res.headers };
    },
    /** Logs a mobile in through the SMS sandbox and answers its token. */
    async login(mobile: string): Promise<string> {
      // A fresh code each time: earlier test logins must not trip the per-caller rate limit.
      services.store.collection('sms-code').removeWhere({});
      await this.call('basics', 'sendCode', [mobile]);
      const res = await this.call('identity', 'loginBySms', [{ mobile, code: this.smsCode(mobile) }]);
      return String(res.headers['x-new-token']);
    },
    transport(): Transport {
      return injectTransport(app);
    },
    /** Closes the app and its store; a second close does nothing. */
    async close() {
      if (!unclosed.delete(backend)) return;
      await app.close();
      store.close();
    },
  };
  unclosed.add(backend);
  return backend;
}

const headersOf = (h: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), String(v)]));

/** Requests of the cloud client answered in process through the server's inject(). */
export function injectTransport(app: ReturnType<typeof buildApp>['app']): Transport {
  return {
    async send(req) {
      const res = await app.inject({
        method: 'POST',
        url: req.path,
        payload: req.body as object,
        headers: req.headers,
      });
      return { status: res.statusCode, body: res.body ? res.json() : {}, headers: headersOf(res.headers) };
    },
    async upload(req) {
      const boundary = '----qz' + Math.random().toString(16).slice(2);
      const chunks: Buffer[] = [];
      for (const [k, v] of Object.entries(req.fields)) {
        chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
      }
      const bytes = Buffer.from(await req.file.arrayBuffer());
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${req.fileName}"\r\nContent-Type: ${req.file.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      );
      req.onProgress?.(Math.floor(bytes.length / 2), bytes.length);
      req.onProgress?.(bytes.length, bytes.length);
      const res = await app.inject({
        method: 'POST',
        url: req.path,
        payload: Buffer.concat(chunks),
        headers: { ...req.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      return { status: res.statusCode, body: res.json(), headers: headersOf(res.headers) };
    },
  };
}
