import { describe, expect, expectTypeOf, it } from 'vitest';
import { dbOn, type DbRequest } from '../../src/cloud/db-query';

// Type-level checks: `npm run typecheck` fails when a client-database call names what the rules do not list.
const sent: DbRequest[] = [];
const db = dbOn((req) => (sent.push(req), Promise.resolve({})));
type RowsOf<Q> = Q extends { get(): Promise<{ data: (infer R)[] }> } ? R : never;

describe('typed client-database calls', () => {
  it('name collections and fields of the rules, and read rows as the backend stores them', async () => {
    const order = db.collection('serve-order').field(['total_fee', 'type']);
    expectTypeOf<RowsOf<typeof order>>().toEqualTypeOf<{ _id: string; total_fee: number; type: string }>();
    const own = db.collection('user').where({ _id: db.currentUser }).field(['_id', 'role']);
    expectTypeOf<RowsOf<typeof own>['role']>().toEqualTypeOf<string[]>();
    const joined = db.collection('collect').lookup('qz-member', 'member_id', '_id', 'member');
    expectTypeOf<RowsOf<typeof joined>['member'][number]>().toHaveProperty('nickname');
    const sorted = db.collection('address').where({ 'location.type': 'Point' }).orderBy('create_time', 'desc');
    await Promise.all([order, own, joined, sorted].map((q) => q.get()));
    expect(sent).toEqual([
      { collection: 'serve-order', field: ['total_fee', 'type'], action: 'get' },
      { collection: 'user', where: { _id: { $currentUser: true } }, field: ['_id', 'role'], action: 'get' },
      {
        collection: 'collect',
        lookup: { from: 'qz-member', localField: 'member_id', foreignField: '_id', as: 'member' },
        action: 'get',
      },
      {
        collection: 'address',
        where: { 'location.type': 'Point' },
        orderBy: [['create_time', 'desc']],
        action: 'get',
      },
    ]);
  });

  it('refuse an unknown collection, field, written field or row field', () => {
    // @ts-expect-error no such collection
    db.collection('orders');
    // @ts-expect-error kept by the backend, never reached by clients
    db.collection('token');
    // @ts-expect-error a misspelt field in a filter
    db.collection('address').where({ user_idd: db.currentUser });
    // @ts-expect-error a field the rule does not show
    db.collection('serve-order').field(['total_fee', 'staff_log']);
    // @ts-expect-error sorting by an unknown field
    db.collection('pets').orderBy('crate_time');
    // @ts-expect-error a user writes no roles
    void db.collection('user').update({ role: ['admin'] });
    // @ts-expect-error no client adds a user
    void db.collection('user').add({ nickname: 'x' });
    // @ts-expect-error a row type with a field that was not read
    db.collection('user').field(['_id', 'mobile']).of<{ _id: string; nickname: string }>();
  });
});
