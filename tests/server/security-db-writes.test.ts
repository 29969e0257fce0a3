/*
 * Checks what a logged-in customer can write to the `user` collection through the client database
 * call. Values nested too deeply or not allowed for a field must be answered with 400 and leave
 * the store as it was, while accepted ones are read back from the store. Each test gets its own
 * backend and login, so no write carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, snapshot, uidOf } from './core-fixture';

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(DEMO.customer);
});

/**
 * Wraps a text in `levels` objects, so `nested(2)` is `{ a: { a: 'x' } }`. The loop builds from
 * the inside out and needs no recursion even for 3000 levels.
 */
const nested = (levels: number): unknown => {
  let v: unknown = 'x';
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
};
const update = (data: Record<string, unknown>) =>
  dbCall(backend, { collection: 'user', action: 'update', data }, token);
/**
 * Reads the store directly, so the assertions see what was saved and not what the client call
 * chooses to return.
 */
const me = () => backend.store.collection('user').get(uidOf(backend, DEMO.customer))!;

describe('deeply nested client-database requests', () => {
  // SQLite parses JSON up to 1000 levels deep, so 17 levels would not trouble it: that refusal has
  // to come from a limit of the backend's own. The filter rows show that reads are held to a depth
  // as well as writes.
  it.each([
    ['a write nested 17 levels', { action: 'update', data: { avatar_file: nested(17) } }],
    ['a write past SQLite’s JSON depth', { action: 'update', data: { avatar_file: nested(3000) } }],
    ['a filter value past SQLite’s JSON depth', { action: 'get', where: { nickname: { $eq: nested(3000) } } }],
    ['a filter list past SQLite’s JSON depth', { action: 'get', where: { nickname: { $in: [nested(3000)] } } }],
  ])('answer %s with a clean 400', async (_n, body) => {
    const before = snapshot(backend.store);
    const res = await dbCall(backend, { collection: 'user', ...body }, token);
    expect([res.status, res.body.errCode]).toEqual([400, 'invalid-argument']);
    expect(snapshot(backend.store)).toBe(before);
  });
});

describe('fields a user writes on their own record', () => {
  const FILE = '/files/0123456789abcdef0123456789abcdef.jpg';

  // The second column is sent and the third must be stored. They differ only for the nickname,
  // which loses its outer spaces.
  it.each([
    ['a nickname, trimmed', { nickname: '  阿三 ' }, { nickname: '阿三' }],
    ['an avatar stored here', { avatar: FILE }, { avatar: FILE }],
    [
      'an avatar on an https host',
      { avatar: 'https://img.example.com/a.png' },
      { avatar: 'https://img.example.com/a.png' },
    ],
    [
      'an avatar file record',
      { avatar_file: { name: 'a.jpg', extname: 'jpg', url: FILE } },
      { avatar_file: { name: 'a.jpg', extname: 'jpg', url: FILE } },
    ],
  ])('take %s', async (_n, data, stored) => {
    expect((await update(data)).body).toEqual({ updated: 1 });
    expect(me()).toMatchObject(stored);
  });

  // Three spaces count as empty because the nickname is trimmed. The `$gt` row sends an object
  // shaped like a query operator where text belongs. In the last row the link is acceptable by
  // itself, so the extra `role` field alone causes the refusal.
  it.each([
    ['an empty nickname', { nickname: '   ' }],
    ['a nickname of 31 characters', { nickname: '猫'.repeat(31) }],
    ['a nickname that is no text', { nickname: { $gt: '' } }],
    ['an avatar over plain http', { avatar: 'http://img.example.com/a.png' }],
    ['an avatar as a script address', { avatar: 'javascript:alert(1)' }],
    ['an avatar outside the file store', { avatar: '/files/../secret.db' }],
    ['an avatar file with a foreign link', { avatar_file: { url: 'data:text/html,<b>x</b>' } }],
    ['an avatar file with extra fields', { avatar_file: { url: FILE, role: ['admin'] } }],
  ])('refuse %s and write nothing', async (_n, data) => {
    const before = snapshot(backend.store);
    const res = await update(data);
    expect([res.status, res.body.errCode]).toEqual([400, 'invalid-argument']);
    expect(snapshot(backend.store)).toBe(before);
  });
});
