import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { backendOn, type TestBackend } from '../tests/harness/backend';

/** Debian's chromium from PATH, or the CHROMIUM_PATH setting. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install the Debian package chromium or set CHROMIUM_PATH');
}

export interface Running {
  url: string;
  /** The backend behind the port, in this process: its store, logs and sandbox SMS codes. */
  backend: TestBackend;
  close(): Promise<void>;
}

/** The real server on a free port with a fresh database file, serving the built app. */
export async function startServer(): Promise<Running> {
  const distDir = path.resolve('dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('run `npm run build` first');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-e2e-'));
  const backend = backendOn({ dataDir, dbFile: path.join(dataDir, 'e2e.db'), port: 0, distDir, sandbox: true });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = backend.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    backend,
    async close() {
      await backend.app.close();
      backend.store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A phone-sized page with touch, collecting console errors. */
export async function phonePage(
  browser: Browser,
  opts: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** One server and one browser for a file's tests: started before the first, closed after the last. */
export function useServerAndBrowser(): { server: Running; browser: Browser } {
  const env = {} as { server: Running; browser: Browser };
  beforeAll(async () => {
    env.server = await startServer();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** On the login page: the SMS form, a code sent to `mobile` once the rules are agreed, and the login. */
export async function loginBySms(page: Page, server: Running, mobile: string): Promise<void> {
  await page.getByText('其他登录方式').click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => server.backend.logs.some((l) => l.includes(`for ${mobile}`))).toBe(true);
  await page.getByPlaceholder('请输入验证码').fill(server.backend.smsCode(mobile));
  await page.getByText('登录', { exact: true }).click();
}

/** A page whose phone storage already holds a login of `mobile`, as after an earlier visit. */
export async function loggedInPage(browser: Browser, server: Running, mobile: string) {
  const token = await server.backend.login(mobile);
  const opened = await phonePage(browser);
  await opened.context.addInitScript(
    ([t, until]) => {
      localStorage.setItem('qz:login_token', JSON.stringify(t));
      localStorage.setItem('qz:login_token_expired', JSON.stringify(until));
    },
    [token, Date.now() + 3600_000] as const,
  );
  return opened;
}
