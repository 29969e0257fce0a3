import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, uidOf } from './core-fixture';

const IDENTITY = '110101199001011234';
const MASKED = '110***********1234';

let backend: TestBackend;

beforeEach(() => {
  backend = createBackend();
  const members = backend.store.collection('qz-member');
  const sitter = members.findOne({ user_id: uidOf(backend, DEMO.sitter) })!;
  members.update(sitter._id, { realname_auth: { real_name: '林小栖', identity: IDENTITY, status: 2 } });
});

/** Logs in a number holding these roles. */
async function loginAs(mobile: string, role: string[]) {
  const token = await backend.login(mobile);
  backend.store.collection('user').update(uidOf(backend, mobile), { role });
  return token;
}

const readSitter = (token: string, more: Record<string, unknown> = {}) =>
  dbCall(
    backend,
    { collection: 'qz-member', action: 'get', where: { mobile: DEMO.sitter }, field: ['realname_auth'], ...more },
    token,
  );

describe("a sitter's identity number read through the client database", () => {
  it.each([
    ['admin', DEMO.staff, ['admin'], IDENTITY],
    ['service management', DEMO.staff, ['qz_service_manage'], IDENTITY],
    ['customer service', DEMO.staff, ['qz_customer_service'], MASKED],
    ['admin who is also customer service', DEMO.staff, ['admin', 'qz_customer_service'], MASKED],
    ['the sitter, their own', DEMO.sitter, [], IDENTITY],
    ['the sitter in customer service, their own', DEMO.sitter, ['qz_customer_service'], IDENTITY],
  ])('is read by %s as %s', async (_n, mobile, role, seen) => {
    const res = await readSitter(await loginAs(mobile, role));
    expect(res.body.data).toEqual([
      { _id: expect.any(String), realname_auth: { real_name: '林小栖', identity: seen, status: 2 } },
    ]);
  });

  it.each([
    ['filtered by the number', { where: { 'realname_auth.identity': { $gte: '1101' } } }],
    ['filtered by the whole record', { where: { realname_auth: { $gt: '' } } }],
    ['sorted by the number', { orderBy: [['realname_auth.identity', 'asc']] }],
  ])('cannot be %s by customer service, who may filter by the check status', async (_n, more) => {
    const token = await loginAs(DEMO.staff, ['qz_customer_service']);
    const refused = await readSitter(token, more);
    expect([refused.status, refused.body.errCode]).toEqual([403, 'db-refused']);
    const byStatus = await readSitter(token, { where: { 'realname_auth.status': 2 } });
    expect(byStatus.body.data).toHaveLength(1);

    const admin = await readSitter(await loginAs(DEMO.staff, ['admin']), more);
    expect(admin.status).toBe(200);
  });
});
