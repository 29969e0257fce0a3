/*
 * Checks when the sandbox routes answer and which settings the server refuses to start with. The
 * first block reads the SANDBOX variable through loadSettings, then sends requests to backends
 * built with the flag off and on. The second merges rows of overrides into a good base and gives
 * them to unsafeSettings, where a non-null result means refusal. It ends by calling startServer
 * itself, to see that refusal come out as a rejection naming the settings at fault.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from '../../server/index';
import { BUILT_IN_REVIEW_CODE, loadSettings, unsafeSettings, type Settings } from '../../server/settings';
import { createBackend } from '../harness/backend';

const SANDBOX_ROUTES = [
  '/sandbox/carrier/grant',
  '/sandbox/carrier/number',
  '/sandbox/face/cert_1',
  '/sandbox/pay/pay_1',
];

describe('the sandboxes', () => {
  const saved = process.env.SANDBOX;
  afterEach(() => {
    // Assigning undefined to a process.env key stores the text 'undefined', so a variable that was
    // unset must be deleted to be restored.
    if (saved === undefined) delete process.env.SANDBOX;
    else process.env.SANDBOX = saved;
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('with SANDBOX=%s are on: %s', (value, on) => {
    if (value === undefined) delete process.env.SANDBOX;
    else process.env.SANDBOX = value;
    expect(loadSettings().sandbox).toBe(on);
  });

  it('when off answer no sandbox route and print no SMS code', async () => {
    const b = createBackend({ sandbox: false });
    for (const url of SANDBOX_ROUTES) expect((await b.app.inject({ method: 'POST', url })).statusCode).toBe(404);
    expect((await b.call('basics', 'sendCode', ['13900000061'])).body.errCode).toBe(0);
    // The mobile number also has six digits in a row, so the log may hold neither the code nor the
    // full number.
    expect(b.logs.join('\n')).not.toMatch(/\d{6}/);
    // The stored row shows that a code was made, so the silent log is not the result of a send
    // that did nothing.
    expect(b.store.collection('sms-code').count({ mobile: '13900000061' })).toBe(1);
  });

  it('when on answer their routes', async () => {
    const b = createBackend({ sandbox: true });
    expect((await b.app.inject({ method: 'POST', url: '/sandbox/carrier/number' })).statusCode).toBe(200);
  });
});

describe('starting with the sandboxes off', () => {
  // Made-up values for the provider key settings: the check looks only at their being set.
  const KEYS = {
    alipayPrivateKey: 'test-alipay-app-key',
    alipayPublicKey: 'test-alipay-provider-key',
    wxpayPrivateKey: 'test-wxpay-merchant-key',
    wxpayApiV3Key: 'test-wxpay-api-v3-key',
    wxpayPlatformPublicKey: 'test-wxpay-platform-key',
  };
  const base = { reviewMobiles: ['13000000001'], ...KEYS };
  // Spread after base, these override its filled keys.
  const noKeys = Object.fromEntries(Object.keys(KEYS).map((k) => [k, '']));

  it.each<[string, Partial<Settings>, boolean]>([
    ['the built-in review code, sandboxes off', { sandbox: false, reviewCode: BUILT_IN_REVIEW_CODE }, true],
    ['the built-in review code, sandboxes on', { sandbox: true, reviewCode: BUILT_IN_REVIEW_CODE }, false],
    ['a review code of its own', { sandbox: false, reviewCode: '902817' }, false],
    ['no review accounts', { sandbox: false, reviewCode: BUILT_IN_REVIEW_CODE, reviewMobiles: [] }, false],
    ...Object.keys(KEYS).map((k): [string, Partial<Settings>, boolean] => [
      `no ${k}`,
      { sandbox: false, reviewCode: '902817', [k]: '' },
      true,
    ]),
    ['no provider keys, sandboxes on', { sandbox: true, ...noKeys }, false],
  ])('with %s is refused: %s', (_n, over, refused) => {
    // The row's overrides win over base. Each missing-key row brings its own review code, so that
    // the one blank key is the sole reason left to refuse.
    expect(unsafeSettings(loadSettings({ ...base, ...over })) !== null).toBe(refused);
  });

  it.each([
    ['the built-in review code', { reviewCode: BUILT_IN_REVIEW_CODE, ...KEYS }, 'REVIEW_CODE'],
    [
      'no provider keys',
      { reviewCode: '902817' },
      'ALIPAY_PRIVATE_KEY, ALIPAY_PUBLIC_KEY, WXPAY_PRIVATE_KEY, WXPAY_API_V3_KEY, WXPAY_PLATFORM_PUBLIC_KEY',
    ],
  ])('the server refuses to start with %s', async (_n, over, named) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-start-'));
    try {
      // A string given to toThrow matches part of the message, so the second row needs the five
      // names in exactly this order and punctuation.
      await expect(startServer({ dataDir, dbFile: ':memory:', port: 0, sandbox: false, ...over })).rejects.toThrow(
        named,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
