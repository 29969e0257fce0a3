/*
 * Runs two backends over one database file and checks that a logout, a block or a revoked login
 * made through one is seen by the other, and that expiry is noticed with no write at all. The
 * set-up has both accept the token first, so a later refusal has to overcome what they remember.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backendOn, type TestBackend } from '../harness/backend';
import { dbCall, uidOf } from './core-fixture';

// Two workers on one database file, as the cluster runs them: each keeps the tokens it verified, and a
// write by either, a logout above all, must reach the other's very next check.
const MOBILE = '13800000077';
let dir: string;
let one: TestBackend;
let two: TestBackend;
let token: string;

/**
 * A small read that needs a login, used purely to probe whether a token is still accepted.
 */
const readOwn = (b: TestBackend, t: string) => dbCall(b, { collection: 'user', action: 'get', field: ['_id'] }, t);
const answer = async (b: TestBackend, t: string) => {
  const res = await readOwn(b, t);
  return res.status === 200 ? 'ok' : res.body.errCode;
};

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-token-cache-'));
  const on = { dbFile: path.join(dir, 'qz.db'), dataDir: dir, distDir: path.join(dir, 'no-dist'), sandbox: true };
  one = backendOn(on);
  two = backendOn(on);
  token = await one.login(MOBILE);
  // both have verified the token, so both hold it
  expect([await answer(one, token), await answer(two, token)]).toEqual(['ok', 'ok']);
});
// Both backends are closed before the folder holding their database is removed.
afterEach(async () => {
  await one.close();
  await two.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('verified tokens across workers', () => {
  // The pairs are functions because one and two are assigned in beforeEach, after this table has
  // been built.
  it.each([
    ['the other worker', () => [one, two] as const],
    ['the same worker', () => [one, one] as const],
  ])('a logout on one is refused at once by %s', async (_name, pick) => {
    const [out, next] = pick();
    expect((await out.call('identity', 'logout', [], token)).status).toBe(200);
    expect(await answer(next, token)).toBe('token-invalid');
    expect(await answer(two, token)).toBe('token-invalid');
  });

  it('a blocked account and a revoked login are refused at once by the other worker', async () => {
    // A second login gives the account two live tokens, so blocking and revoking must hit both.
    const other = await two.login(MOBILE);
    expect(await answer(one, other)).toBe('ok');
    one.store.collection('user').update(uidOf(one, MOBILE), { status: 1 });
    expect([await answer(two, token), await answer(two, other)]).toEqual(['token-invalid', 'token-invalid']);
    one.store.collection('user').update(uidOf(one, MOBILE), { status: 0 });
    // Lifting the block makes the old token work again, so blocking does not destroy it; revokeAll
    // does end it.
    expect(await answer(two, token)).toBe('ok');
    one.services.auth.revokeAll(uidOf(one, MOBILE));
    expect([await answer(two, token), await answer(two, other)]).toEqual(['token-invalid', 'token-invalid']);
  });

  it('a token past its expiry is refused though nothing was written', async () => {
    const row = one.store.collection('token').findOne({ uid: uidOf(one, MOBILE) })!;
    // The expiry is moved to 150 ms ahead, so the next check must still pass. After that the clock
    // alone changes, and the polling waits for token-expired, a different code from the
    // token-invalid of a logout.
    one.store.collection('token').update(row._id, { expires: Date.now() + 150 });
    expect(await answer(two, token)).toBe('ok');
    await expect.poll(() => answer(two, token), { interval: 20 }).toBe('token-expired');
  });
});
