/*
 * Checks that two first logins with one new number end in a single account. The race is made
 * repeatable by spying on `Collection.prototype.findOne`, so one side works from a lookup that
 * found nothing although the other side has already opened the account. Both sides have their own
 * store on one database file in a temporary directory, which is recorded in `dir` and `opened` for
 * cleaning up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../server/auth';
import { loadSettings } from '../../server/settings';
import { Collection, Store } from '../../server/store/store';
import { backendOn, type TestBackend } from '../harness/backend';

const NEW = '13900000071';

let dir = '';
const opened: { close(): void }[] = [];
// The order matters: the real `findOne` comes back first, then the stores are closed, and only
// then is the directory removed, since some systems refuse to delete open files. `splice(0)` also
// empties the list for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  opened.splice(0).forEach((s) => s.close());
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** Two backends on one database file, as two worker processes are. */
function twoWorkers(): [TestBackend, TestBackend] {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-first-login-'));
  const over = { dataDir: dir, dbFile: path.join(dir, 'shared.db'), sandbox: true };
  const pair = [backendOn(over), backendOn(over)] as [TestBackend, TestBackend];
  opened.push(...pair.map((b) => b.store));
  return pair;
}

/** `between` runs right after this process looked for the number's account and found none, before its insert. */
function between(mobile: string, other: () => void) {
  const findOne = Collection.prototype.findOne;
  let done = false;
  // A plain `function` is required, because `this` is the collection being searched.
  vi.spyOn(Collection.prototype, 'findOne').mockImplementation(function (this: Collection, ...args) {
    const found = findOne.apply(this, args);
    if (!done && this.name === 'user' && args[0]?.mobile === mobile) {
      // Set before `other()` runs, because that callback makes the same lookup through this spy
      // and would otherwise recurse without end.
      done = true;
      other();
    }
    return found;
  });
}

/** This process's look for the number's account was made before the other process opened it. */
function lookedBefore(mobile: string) {
  const findOne = Collection.prototype.findOne;
  let done = false;
  vi.spyOn(Collection.prototype, 'findOne').mockImplementation(function (this: Collection, ...args) {
    if (!done && this.name === 'user' && args[0]?.mobile === mobile) {
      done = true;
      // Only the first lookup is faked. Later ones reach the database, so the login can still find
      // the account the other process opened.
      return undefined;
    }
    return findOne.apply(this, args);
  });
}

const uidOf = (b: TestBackend, token: unknown) => (b.services.auth.verify(String(token)) as { uid: string }).uid;

async function login(w: TestBackend, from: string) {
  const send = { method: 'POST', url: '/cloud/objects/basics/sendCode', payload: { args: [NEW] } } as const;
  // The code has to be requested first, because the login below reads it from the harness and
  // sends it back.
  await w.app.inject({ ...send, remoteAddress: from });
  return w.app.inject({
    method: 'POST',
    url: '/cloud/objects/identity/loginBySms',
    payload: { args: [{ mobile: NEW, code: w.smsCode(NEW) }] },
    remoteAddress: from,
  });
}

describe('two first logins of one new number at once', () => {
  it('in two processes on one database both succeed, with the one account', async () => {
    const [a, b] = twoWorkers();
    // This login finishes before the spy is installed. The spy sits on the shared prototype, so it
    // would otherwise affect this backend too.
    const theirs = await login(b, '10.0.0.2');
    lookedBefore(NEW);
    const mine = await login(a, '10.0.0.1');
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    expect(uidOf(a, mine.headers['x-new-token'])).toBe(uidOf(b, theirs.headers['x-new-token']));
    expect(a.store.collection('user').count({ mobile: NEW })).toBe(1);
  });

  it('on two connections of one file open one account', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-first-login-'));
    const settings = loadSettings({ dbFile: path.join(dir, 'shared.db') });
    const stores = [new Store(settings.dbFile), new Store(settings.dbFile)];
    opened.push(...stores);
    const [one, two] = stores.map((s) => new Auth(s, settings, Date.now));
    let theirs = '';
    // `one` looks and finds nothing, `two` opens the account, then `one` carries on with its
    // outdated result and must still return the id from `two`.
    between(NEW, () => (theirs = two.userByMobile(NEW)._id));
    expect(one.userByMobile(NEW)._id).toBe(theirs);
    expect(stores[0].collection('user').count({ mobile: NEW })).toBe(1);
  });
});
