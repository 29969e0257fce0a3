/*
 * Checks how a login token is replaced and ended. checkToken swaps a token for a new one, which
 * links the two into a chain; the old one can still read for a while but cannot be swapped again.
 * Logging out with any token of the chain ends them all, while a separate login of the same user
 * goes on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, freezeClock } from './core-fixture';

const MOBILE = '13800000001';
let backend: TestBackend;
let token: string;

freezeClock();
beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(MOBILE);
});

const readOwn = (t: string) => dbCall(backend, { collection: 'user', action: 'get', field: ['_id'] }, t);
const check = (t: string) => backend.call('user', 'checkToken', [], t);

describe('a replaced token', () => {
  it('still reads during its grace but mints no second token', async () => {
    const fresh = (await check(token)).body.data.token as string;
    const again = await check(token);
    expect([again.status, again.body.errCode, again.headers['x-new-token']]).toEqual([
      409,
      'token-replaced',
      undefined,
    ]);
    const inGrace = await readOwn(token);
    expect([inGrace.status, inGrace.headers['x-new-token']]).toEqual([200, undefined]);
    // Two rows are the replaced token and its successor; the refused second check added none.
    expect(backend.store.collection('token').count({})).toBe(2);
    expect((await readOwn(fresh)).status).toBe(200);
  });
});

describe('logout', () => {
  it.each([
    ['the replaced token', 0],
    ['the renewed token', 1],
    ['the token renewed twice', 2],
  ])('with %s ends every token of the chain, and no other login', async (_n, which) => {
    const other = await backend.login(MOBILE);
    const chain = [token];
    // Each check uses the token the previous one returned, so the loop must run in order. It
    // leaves three tokens: the first, its renewal and the renewal of that.
    for (let i = 0; i < 2; i++) chain.push((await check(chain[i])).body.data.token as string);
    expect((await backend.call('identity', 'logout', [], chain[which])).status).toBe(200);
    for (const t of chain) expect((await readOwn(t)).status).toBe(401);
    expect((await readOwn(other)).status).toBe(200);
  });
});
