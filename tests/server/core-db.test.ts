/*
 * Drives the client-database route with requests from two owners and a staff member, and checks
 * which records and fields come back or change. The requests go through dbCall to /cloud/db, while
 * fixtures and final checks go straight to backend.store and so bypass the access rules under
 * test. A fresh backend, three logins and one address per owner are set up before each test. RULES
 * is a module-wide object that some tests alter through withRule, so the afterEach hook has to
 * restore it before the next test runs. Refusals are judged on the answer and, where writes
 * matter, on a snapshot of the tables compared as text.
 */
import { z } from 'zod';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RULES, type Rule } from '../../server/rules';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, snapshot, uidOf } from './core-fixture';

/**
 * A and B are ordinary owners whose records must stay apart; STAFF is the caller for whom the
 * ownership filter does not apply.
 */
const A = '13800000001';
const B = '13800000004';
const STAFF = '13800000003';

/**
 * These are reassigned before each test. Ids and tokens belong to that one backend and mean
 * nothing in the next.
 */
let backend: TestBackend;
let tokenA: string;
let tokenB: string;
let tokenStaff: string;
let addrA: string;
let addrB: string;
/**
 * Holds the rule that stood before the first change in a test. An undefined value is meaningful:
 * the name had no rule at all.
 */
const savedRules: Record<string, Rule | undefined> = {};

/** Changes a rule for one test; afterEach puts the real one back. */
function withRule(name: string, rule: Rule) {
  // The test is for the key, not for a truthy value, so a missing rule is remembered too. A second
  // call for the same name in one test keeps the first saved rule instead of saving the altered
  // one.
  if (!(name in savedRules)) savedRules[name] = RULES[name];
  RULES[name] = rule;
}

beforeEach(async () => {
  // The backend must exist before the logins, and the logins before the inserts, because uidOf
  // finds the user by mobile and fails if there is none.
  backend = createBackend();
  tokenA = await backend.login(A);
  tokenB = await backend.login(B);
  tokenStaff = await backend.login(STAFF);
  const address = backend.store.collection('address');
  // Inserted through the store, so user_id can be set freely; over the route the owner comes from
  // the token.
  addrA = address.insert({ user_id: uidOf(backend, A), name: '张三', mobile: A, address: '国贸', isDel: false })._id;
  addrB = address.insert({ user_id: uidOf(backend, B), name: '李四', mobile: B, address: '望京', isDel: false })._id;
});

afterEach(() => {
  // Object.entries has already copied the pairs, so deleting keys inside the loop does not skip
  // one.
  for (const [name, rule] of Object.entries(savedRules)) {
    // A name without a saved rule is deleted, not set to undefined, so a lookup with "in" finds it
    // absent again.
    if (rule) RULES[name] = rule;
    else delete RULES[name];
    // Emptying the record lets the next test save afresh; a leftover entry would make withRule
    // skip its save.
    delete savedRules[name];
  }
});

/**
 * Leaving out the token makes the read anonymous. Fields in more are spread last, so they can
 * override the action.
 */
const get = (collection: string, more: Record<string, unknown>, token?: string) =>
  dbCall(backend, { collection, action: 'get', ...more }, token);

describe('owner-read collections', () => {
  it("answers a caller's own records only, whatever the filter names", async () => {
    const own = await get('address', {}, tokenB);
    expect(own.body.data.map((d: { _id: string }) => d._id)).toEqual([addrB]);

    for (const query of [
      { docId: addrA },
      { where: { user_id: uidOf(backend, A) } },
      { where: { $or: [{ user_id: uidOf(backend, A) }, { _id: addrA }] } },
    ]) {
      // The count is requested too, because a count of 1 beside an empty list would still tell B
      // that A's record exists. The $or case shows that a client's alternatives cannot widen the
      // ownership condition.
      const res = await get('address', { ...query, getCount: true }, tokenB);
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ data: [], count: 0 });
    }
    // The store holds two addresses, one for A and one for B. The same unfiltered count gives B 1
    // and staff 2.
    const counted = await dbCall(backend, { collection: 'address', action: 'count' }, tokenB);
    expect(counted.body).toEqual({ total: 1 });

    const staff = await dbCall(backend, { collection: 'address', action: 'count' }, tokenStaff);
    expect(staff.body).toEqual({ total: 2 });
  });

  it('refuses an anonymous reader, also through the current-user placeholder', async () => {
    for (const body of [
      { collection: 'address', action: 'get' },
      { collection: 'qz-member', action: 'get', where: { user_id: { $currentUser: true } } },
      { collection: 'config', action: 'get', where: { name: { $currentUser: true } } },
    ]) {
      // No token is passed, so no x-token header is sent. The config case matters because config
      // is otherwise readable without a login: there the placeholder alone causes the 401.
      const res = await dbCall(backend, body);
      expect(res.status).toBe(401);
      expect(res.body.errCode).toBe('token-invalid');
    }
  });

  it('puts the caller in for the current-user placeholder', async () => {
    // The placeholder stands where an id would, and the answer holds just the two requested fields
    // of A's own user record.
    const res = await get('user', { where: { _id: { $currentUser: true } }, field: ['_id', 'my_invite_code'] }, tokenA);
    expect(res.body.data).toEqual([
      {
        _id: uidOf(backend, A),
        my_invite_code: backend.store.collection('user').get(uidOf(backend, A))!.my_invite_code,
      },
    ]);
  });

  it("updates and removes only the caller's own records", async () => {
    // The usual address rule refuses remove with 403, so it is opened here. Otherwise the refusal
    // would come first and the ownership filter would not be reached.
    withRule('address', { ...RULES.address, update: { name: z.string() }, remove: true });
    const before = backend.store.collection('address').get(addrA);

    const upd = await dbCall(
      backend,
      { collection: 'address', action: 'update', docId: addrA, data: { name: 'x' } },
      tokenB,
    );
    // Another owner's id is treated as matching nothing: the answer is a count of 0, not an error
    // that would confirm the record exists.
    expect(upd.body).toEqual({ updated: 0 });
    // Without docId or where the update reaches all records the caller owns, here 1 of the 2
    // addresses.
    const all = await dbCall(backend, { collection: 'address', action: 'update', data: { name: '王五' } }, tokenB);
    expect(all.body).toEqual({ updated: 1 });
    const rm = await dbCall(backend, { collection: 'address', action: 'remove', where: { _id: addrA } }, tokenB);
    expect(rm.body).toEqual({ deleted: 0 });

    expect(backend.store.collection('address').get(addrA)).toEqual(before);
    expect(backend.store.collection('address').get(addrB)!.name).toBe('王五');
    // The counterpart to the remove above: with B's own id the same action deletes 1, so the
    // earlier 0 came from ownership and not from a disabled action.
    const own = await dbCall(backend, { collection: 'address', action: 'remove', docId: addrB }, tokenB);
    expect(own.body).toEqual({ deleted: 1 });
  });

  it('lets the owner write only the listed fields, never the owner or the id', async () => {
    const me = uidOf(backend, A);
    // Three users exist after the logins, yet an update without a filter changes 1, the caller's
    // own.
    const ok = await dbCall(backend, { collection: 'user', action: 'update', data: { nickname: '阿三' } }, tokenA);
    expect(ok.body).toEqual({ updated: 1 });
    // Taken after the permitted nickname change, so that later differences can only come from the
    // requests that must be refused.
    const before = snapshot(backend.store);
    for (const data of [
      { role: ['admin'] },
      { mobile: B },
      { score: 9999 },
      { _id: 'other' },
      { nickname: 'x', role: [] },
    ]) {
      // The last case mixes a permitted field with a forbidden one. It is refused whole; dropping
      // role and writing the nickname would change the snapshot.
      const res = await dbCall(backend, { collection: 'user', action: 'update', data }, tokenA);
      expect(res.status).toBe(403);
      expect(res.body.errCode).toBe('db-refused');
    }
    for (const body of [
      { collection: 'user', action: 'add', data: { nickname: 'x' } },
      { collection: 'address', action: 'add', data: { name: 'x' } },
      { collection: 'address', action: 'remove', docId: addrA },
      { collection: 'config', action: 'update', data: { value: 1 } },
      { collection: 'qz-member', action: 'update', data: { serve_type: '商家' } },
      { collection: 'user_income_record', action: 'add', data: { balance: 1 } },
    ]) {
      // These are refused by collection and action under the usual rules, even where the target,
      // such as addrA, belongs to the caller.
      const res = await dbCall(backend, body, tokenA);
      expect(res.status).toBe(403);
    }
    expect(snapshot(backend.store)).toBe(before);
    expect(backend.store.collection('user').get(me)!.role).toEqual([]);
  });

  it('adds records owned by the caller, whatever owner the client names', async () => {
    // user_id is put on the list of addable fields on purpose. The 403 then shows that naming an
    // owner is refused even when the rule's field list would accept it.
    withRule('address', { ...RULES.address, add: { name: z.string(), user_id: z.string() } });
    const named = await dbCall(
      backend,
      { collection: 'address', action: 'add', data: { name: 'x', user_id: uidOf(backend, A) } },
      tokenB,
    );
    expect(named.status).toBe(403);
    // The spread copies the rule altered above, and the new add replaces its add. The rule to
    // restore is still the one saved by the first call.
    withRule('address', { ...RULES.address, add: { name: z.string() } });
    // The client sends a name only; the stored user_id must come from the token, here B's.
    const res = await dbCall(backend, { collection: 'address', action: 'add', data: { name: '新地址' } }, tokenB);
    expect(backend.store.collection('address').get(res.body.id)).toMatchObject({
      name: '新地址',
      user_id: uidOf(backend, B),
    });
  });
});

describe('refused requests', () => {
  // Two cases need arithmetic. The $or case has 5 lists of 300 values, 1500 in all, though each
  // list is shorter than the 1001 values refused on their own. The nesting case wraps a plain name
  // filter in $and nine times, once per element of the nine-element array.
  it.each([
    ['an unknown collection', { collection: 'orders' }],
    ['the token table', { collection: 'token' }],
    ['the SMS codes', { collection: 'sms-code' }],
    ['the secrets', { collection: 'secret' }],
    ['a prototype name', { collection: '__proto__' }],
    ['another prototype name', { collection: 'constructor' }],
    ['an unknown field', { collection: 'config', where: { secret: 1 } }],
    ['a hidden field of the user', { collection: 'user', where: { password: 'x' } }],
    ['an unknown projection', { collection: 'config', field: ['name', 'doc'] }],
    ['an unknown sort field', { collection: 'config', orderBy: [['rowid', 'asc']] }],
    ['$where', { collection: 'config', where: { name: { $where: 'sleep(1)' } } }],
    ['$regex', { collection: 'config', where: { name: { $regex: '.*' } } }],
    ['$like', { collection: 'config', where: { name: { $like: '%' } } }],
    ['$expr', { collection: 'config', where: { $expr: { $eq: ['$name', 'x'] } } }],
    ['an object value', { collection: 'config', where: { name: { $eq: { $gt: '' } } } }],
    ['a list value', { collection: 'config', where: { name: ['a', 'b'] } }],
    ['a quote in a field name', { collection: 'config', where: { "name') OR 1=1 --": 'x' } }],
    ['a double quote in a field name', { collection: 'config', where: { 'name"': 'x' } }],
    ['a json path in a field name', { collection: 'config', where: { '$.name': 'x' } }],
    ['an array path in a field name', { collection: 'config', where: { 'value[0]': 'x' } }],
    ['a wildcard path', { collection: 'config', where: { 'value.*': 'x' } }],
    ['an empty path segment', { collection: 'config', where: { 'value..x': 'x' } }],
    ['a quote in a sort field', { collection: 'config', orderBy: [["value.x') DESC --", 'asc']] }],
    ['a huge $in', { collection: 'config', where: { name: { $in: Array.from({ length: 1001 }, (_, i) => `n${i}`) } } }],
    [
      'many values spread over $or',
      {
        collection: 'config',
        where: { $or: Array.from({ length: 5 }, () => ({ name: { $in: Array.from({ length: 300 }, (_, i) => i) } })) },
      },
    ],
    ['deep nesting', { collection: 'config', where: [...Array(9)].reduce((f) => ({ $and: [f] }), { name: 'x' }) }],
    ['$and that is not a list', { collection: 'config', where: { $and: { name: 'x' } } }],
    ['a filter that is a list', { collection: 'config', where: [{ name: 'x' }] }],
    ['an unknown action', { collection: 'config', action: 'drop' }],
    ['a too large limit', { collection: 'config', limit: 100000 }],
  ])('refuses %s with a clear message and writes nothing', async (_n, body) => {
    const before = snapshot(backend.store);
    // The body is spread after the default action, so a case may replace "get", as "drop" does.
    // The caller is logged in, so a refusal cannot be put down to a missing token.
    const res = await dbCall(backend, { action: 'get', ...body }, tokenA);
    // The table does not fix which status a case gets, only that it is one of these two with one
    // of the two codes below.
    expect([400, 403]).toContain(res.status);
    expect(res.body.errCode).toMatch(/^(db-refused|invalid-argument)$/);
    // The range covers common Chinese characters: the message must hold at least one, so a bare
    // English library message fails.
    expect(res.body.errMsg).toMatch(/[\u4e00-\u9fff]/);
    // The whole body is searched, case ignored, so engine or query text in a field other than
    // errMsg is caught too.
    expect(JSON.stringify(res.body)).not.toMatch(/sqlite|json_extract|SELECT|stack/i);
    expect(snapshot(backend.store)).toBe(before);
  });

  it('binds values, so injection-shaped text only matches itself', async () => {
    // In a LIKE pattern "%" matches everything and "_" a single character; compared as plain
    // values they match no config name.
    for (const name of ["' OR '1'='1", "x'); DROP TABLE c_config; --", '%', '_', '\\']) {
      const res = await get('config', { where: { name } }, tokenA);
      expect(res.body.data).toEqual([]);
    }
    // A real name and a hostile-looking one share the list. One row comes back, so the second
    // value neither breaks the query nor widens it.
    const res = await get('config', { where: { name: { $in: ['qy_wx_serve', "' OR 1=1 --"] } }, field: ['name'] });
    expect(res.body.data.map((d: { name: string }) => d.name)).toEqual(['qy_wx_serve']);
    // Shows that the table still has rows, so the empty results above were not due to an empty or
    // dropped table.
    expect(backend.store.collection('config').count()).toBeGreaterThan(1);
  });

  it('takes the operators of the client database', async () => {
    // Reads without a token and sorts by name, so the expected lists follow the alphabet and not
    // the order in which $in or $or names them.
    const names = async (where: Record<string, unknown>) =>
      (await get('config', { where, field: ['name'], orderBy: [['name', 'asc']] })).body.data.map(
        (d: { name: string }) => d.name,
      );
    expect(await names({ name: { $in: ['qy_wx_serve', 'customer_service_wechat'] } })).toEqual([
      'customer_service_wechat',
      'qy_wx_serve',
    ]);
    expect(await names({ $or: [{ name: 'qy_wx_serve' }, { name: { $eq: 'default_deposit' } }] })).toEqual([
      'default_deposit',
      'qy_wx_serve',
    ]);
    // The bounds compare as text. "qy_wx_serve" is below "qz", and "qz_wx_version" is below the
    // upper bound because it is a prefix of it.
    expect(await names({ name: { $gte: 'qz', $lt: 'qz_wx_versionz' } })).toEqual(['qz_wx_version']);
    // The dotted name reaches inside the stored value and compares a number. The three conditions
    // must hold together.
    expect(
      await names({ 'value.version_number': { $gt: 190 }, name: { $neq: 'qz_wx_version' }, value: { $exists: true } }),
    ).toEqual(['app_android_version', 'app_ios_version']);
  });
});

describe('fields a reader may not see', () => {
  it('can be neither filtered nor sorted by', async () => {
    // Two lists are in play: staff read the longer one with cost, and others get publicFields.
    withRule('zep-product', { read: 'public', fields: ['_id', 'name', 'cost'], publicFields: ['_id', 'name'] });
    const mine = backend.store.collection('zep-product').insert({ name: '核心测试猫粮', cost: 12 })._id;
    const seen = await get('zep-product', { where: { name: '核心测试猫粮' } });
    expect(seen.body.data).toEqual([{ _id: mine, name: '核心测试猫粮' }]);
    // The caller is logged in but not staff. Filtering or sorting by cost would reveal it through
    // which rows match or their order, even with the field left out of the answer.
    for (const more of [{ where: { cost: { $lt: 20 } } }, { orderBy: [['cost', 'asc']] }, { field: ['cost'] }]) {
      expect((await get('zep-product', more, tokenA)).status).toBe(403);
    }
    // The same cost filter passes for staff, since 12 is below 20; the name narrows the result to
    // the record inserted here.
    const staff = await get('zep-product', { where: { cost: { $lt: 20 }, name: '核心测试猫粮' } }, tokenStaff);
    expect(staff.body.data).toEqual([{ _id: mine, name: '核心测试猫粮', cost: 12 }]);
  });
});

describe('joins', () => {
  it('show only the public fields of the joined records', async () => {
    const sitter = backend.store.collection('qz-member').findOne({ mobile: '13800000002' })!;
    // Puts recognisable values in non-public fields so that the text search at the end has
    // something to find if they get through.
    backend.store.collection('qz-member').update(sitter._id, {
      realname_auth: { real_name: '林某', identity: '110101199001011234', status: 2 },
      location: { latitude: 39.9, longitude: 116.4 },
    });
    // A and B both collect this sitter. A single row in the answer shows that the owner filter
    // still applies to the main collection during a join.
    backend.store.collection('collect').insert({ user_id: uidOf(backend, A), member_id: sitter._id });
    backend.store.collection('collect').insert({ user_id: uidOf(backend, B), member_id: sitter._id });

    const res = await get(
      'collect',
      { lookup: { from: 'qz-member', localField: 'member_id', foreignField: '_id', as: 'member' } },
      tokenA,
    );
    expect(res.body.data).toHaveLength(1);
    // The joined records arrive as a list under the name given in "as".
    const [joined] = res.body.data[0].member;
    expect(joined).toMatchObject({ _id: sitter._id, nickname: '小林宠托师' });
    const publicFields = ['_id', 'nickname', 'avatar', 'avatar_file', 'gender', 'introduce', 'album', 'tags', 'status'];
    // This is a subset check: a public field may be missing from the record, but one extra key
    // fails the test.
    expect(Object.keys(joined).every((k) => publicFields.includes(k))).toBe(true);
    // Searches the complete answer as text, so a hidden value is caught at whatever depth it sits.
    expect(JSON.stringify(res.body)).not.toMatch(/110101199001011234|13800000002|林某|latitude/);
  });

  it.each([
    ['a collection without public fields', { from: 'user', localField: 'user_id', foreignField: '_id', as: 'u' }],
    ['an owner collection', { from: 'address', localField: 'user_id', foreignField: 'user_id', as: 'a' }],
    ['an unknown collection', { from: 'token', localField: 'user_id', foreignField: 'uid', as: 't' }],
    ['a hidden foreign field', { from: 'qz-member', localField: 'user_id', foreignField: 'mobile', as: 'm' }],
    ['another hidden foreign field', { from: 'qz-member', localField: 'user_id', foreignField: 'user_id', as: 'm' }],
    ['an unknown local field', { from: 'qz-member', localField: 'secret', foreignField: '_id', as: 'm' }],
    ['an injection-shaped name', { from: 'qz-member', localField: 'member_id', foreignField: '_id', as: "m') --" }],
  ])('are refused for %s', async (_n, lookup) => {
    // A has no collect records in this test, so the refusal has to come from examining the lookup
    // itself and not from the rows it would match.
    const res = await get('collect', { lookup }, tokenA);
    expect([400, 403]).toContain(res.status);
    expect(res.body.errCode).toBe('db-refused');
  });
});
