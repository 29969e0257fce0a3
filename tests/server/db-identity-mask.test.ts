/*
 * Checks who may see a sitter's identity number in full through the client database, and who gets
 * the masked form. A fresh backend gets one real-name record, a staff or sitter login is given the
 * roles under test, and the same query then runs through that caller's database. Filtering and
 * sorting are covered too, since either could reveal digits that the masked answer hides.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { Where } from '../../src/cloud/db';
import { createBackend, type TestBackend } from '../harness/backend';
import { callerOf } from '../harness/caller';
import { uidOf } from './core-fixture';

const IDENTITY = '110101199001011234';
const MASKED = '110***********1234';

let backend: TestBackend;

beforeEach(() => {
  backend = createBackend();
  const members = backend.store.collection('qz-member');
  const sitter = members.findOne({ user_id: uidOf(backend, DEMO.sitter) })!;
  members.update(sitter._id, { realname_auth: { real_name: '林小栖', identity: IDENTITY, status: 2 } });
});

/** The client database of a number logged in with these roles. */
async function dbAs(mobile: string, role: string[]) {
  const token = await backend.login(mobile);
  // Replaces the whole role list after the token was issued, so the roles under test are not those
  // present at login.
  backend.store.collection('user').update(uidOf(backend, mobile), { role });
  return callerOf(backend, token).db;
}

type Db = Awaited<ReturnType<typeof dbAs>>;
const sitterRows = (db: Db, where: Where<'qz-member'> = {}) =>
  db
    .collection('qz-member')
    .where({ mobile: DEMO.sitter, ...where })
    .field(['realname_auth']);

describe("a sitter's identity number read through the client database", () => {
  // The customer service role masks the number even beside `admin`, while a caller's own record
  // stays readable in full whatever the role.
  it.each([
    ['admin', DEMO.staff, ['admin'], IDENTITY],
    ['service management', DEMO.staff, ['qz_service_manage'], IDENTITY],
    ['customer service', DEMO.staff, ['qz_customer_service'], MASKED],
    ['admin who is also customer service', DEMO.staff, ['admin', 'qz_customer_service'], MASKED],
    ['the sitter, their own', DEMO.sitter, [], IDENTITY],
    ['the sitter in customer service, their own', DEMO.sitter, ['qz_customer_service'], IDENTITY],
  ])('is read by %s as %s', async (_n, mobile, role, seen) => {
    const res = await sitterRows(await dbAs(mobile, role)).get();
    expect(res.data).toEqual([
      { _id: expect.any(String), realname_auth: { real_name: '林小栖', identity: seen, status: 2 } },
    ]);
  });

  it.each([
    ['filtered by the number', (db: Db) => sitterRows(db, { 'realname_auth.identity': db.command.gte('1101') }).get()],
    ['filtered by the whole record', (db: Db) => sitterRows(db, { realname_auth: db.command.gt('') }).get()],
    ['sorted by the number', (db: Db) => sitterRows(db).orderBy('realname_auth.identity').get()],
  ])('cannot be %s by customer service, who may filter by the check status', async (_n, ask) => {
    const service = await dbAs(DEMO.staff, ['qz_customer_service']);
    await expect(ask(service)).rejects.toMatchObject({ status: 403, errCode: 'db-refused' });
    expect((await sitterRows(service, { 'realname_auth.status': 2 }).get()).data).toHaveLength(1);

    // This rewrites the roles of the same staff user `service` is logged in as, so the customer
    // service checks have to come before it.
    expect((await ask(await dbAs(DEMO.staff, ['admin']))).data).toHaveLength(1);
  });
});
