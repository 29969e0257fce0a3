/*
 * Checks a customer's follows of sitters: one row per pair, and reads limited to the follower's
 * own rows and the sitter's public fields. Follows are made with `setCollect`; the store is read
 * directly to count them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { sitterRecordOf } from './visit-fixture';
import { callerOf, createBackend, userOf, type TestBackend } from '../harness';

let backend: TestBackend;
let sitterId: string;
let customer: ReturnType<typeof callerOf>;

beforeEach(async () => {
  backend = createBackend();
  sitterId = sitterRecordOf(backend, DEMO.sitter)._id;
  customer = callerOf(backend, await backend.login(DEMO.customer));
});

const follows = () => backend.store.collection('collect').find({ member_id: sitterId });

describe('follows', () => {
  it('keeps one row per user and sitter, whatever writes a second', async () => {
    await customer.object('user').setCollect(sitterId);
    const uid = userOf(backend, DEMO.customer)._id;
    // Writing straight to the store throws as well, so the one-row rule holds below the request
    // layer. A client `add` is refused with 403 whatever it contains.
    expect(() => backend.store.collection('collect').insert({ user_id: uid, member_id: sitterId })).toThrow();
    await expect(customer.db.collection('collect').add({} as never)).rejects.toMatchObject({ status: 403 });
    expect(follows()).toHaveLength(1);
  });

  it('answers each follower only their own rows, and the sitter through public fields alone', async () => {
    await customer.object('user').setCollect(sitterId);
    const other = callerOf(backend, await backend.login('13800000009'));
    // The query has no `where` on the user, so the limit to own rows comes from the backend, and
    // it applies to `count` too.
    const read = (c: typeof customer) =>
      c.db
        .collection('collect')
        .field(['member_id'])
        .lookup('qz-member', 'member_id', '_id', 'member')
        .get({ getCount: true });
    expect(await read(other)).toEqual({ data: [], count: 0 });
    const mine = await read(customer);
    expect(mine.count).toBe(1);
    const [sitter] = mine.data[0].member;
    expect(sitter._id).toBe(sitterId);
    expect(Object.keys(sitter)).not.toContain('mobile');
    expect(Object.keys(sitter)).not.toContain('realname_auth');
  });
});
