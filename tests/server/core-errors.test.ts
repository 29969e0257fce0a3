/*
 * Sends bad arguments, broken bodies, wrong method names and failing methods to the backend, and
 * checks the error a client receives. Input a person typed is answered with status 200 and an
 * error inside the method's own envelope, while malformed calls get a 4xx status and unexpected
 * failures a generic 500. Requests go through backend.call, or through post when the raw body
 * itself must be wrong. The refused-argument tests compare table snapshots to show that nothing
 * was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { method, noArgs } from '../../server/dispatch/define';
import { ApiError } from '../../server/dispatch/errors';
import { OBJECTS } from '../../server/objects/index';
import { createBackend, type TestBackend } from '../harness/backend';
import { snapshot } from './core-fixture';

let backend: TestBackend;
let staff: string;

beforeEach(async () => {
  backend = createBackend();
  staff = await backend.login('13800000003');
});

/**
 * Takes the raw body, so it can send shapes that a call with an argument list cannot express.
 * Headers given by a test override the defaults.
 */
const post = (url: string, payload: string | object, headers: Record<string, string> = {}) =>
  backend.app.inject({ method: 'POST', url, payload, headers: { 'x-token': staff, ...headers } });

describe('malformed method arguments', () => {
  it.each([
    ['basics', 'sendCode', ['12345'], '手机号格式错误'],
    ['identity', 'loginBySms', [{ mobile: '13800000001', code: '12345' }], '验证码格式错误'],
    ['user', 'bindInviteUser', ["1' OR '1'='1"], '邀请码格式错误'],
    ['user', 'getCertifyId', [{ realName: '张三', idCard: '123' }], '身份证号格式错误'],
    ['savings', 'rechargeOrder', [{ price: 0 }], '充值金额错误'],
  ])('%s.%s(%j) refuses what a person typed in its own envelope, in plain words', async (object, name, args, words) => {
    const before = snapshot(backend.store);
    const res = await backend.call(object, name, args, staff);
    expect(res.status).toBe(200);
    // Methods differ in the name of their status field and of their message field, so both
    // spellings are read.
    const status = res.body.code ?? res.body.errCode;
    expect(status).not.toBe(0);
    // Needed beside the check above: undefined is also not 0 and would pass it.
    expect(status).toBeDefined();
    expect(res.body.errMsg ?? res.body.err_msg).toBe(words);
    expect(snapshot(backend.store)).toBe(before);
  });

  it.each([
    ['basics', 'sendCode', [13800000001], '(0)'],
    ['basics', 'sendCode', [], ''],
    ['basics', 'sendCode', ['13800000001', 'extra'], ''],
    ['identity', 'loginBySms', [{ mobile: '13800000001' }], '(0.code)'],
    ['identity', 'loginBySms', ['13800000001', '123456'], ''],
    ['identity', 'setPushClientId', [{ pushClientId: '../../etc' }], '(0.pushClientId)'],
    ['user', 'getAuthResult', ['cid', '张三'], ''],
    ['invite', 'setInviteScore', [{ inviteCode: { $gt: '' } }], '(0.inviteCode)'],
    ['member', 'getCheckMobileToken', [{ $ne: null }], ''],
  ])('%s.%s(%j) is refused, naming the fault, and writes nothing', async (object, name, args, words) => {
    const before = snapshot(backend.store);
    const res = await backend.call(object, name, args, staff);
    // Unlike the mistyped values above, these have a shape the client itself got wrong, so the
    // HTTP status reports it.
    expect(res.status).toBe(400);
    expect(res.body.errCode).toBe('invalid-argument');
    // Where the fault is, then what it is, in words the error dialog can show.
    expect(res.body.errMsg).toMatch(/^参数错误(\([\w.]+\))?：.*[\u4e00-\u9fff]/);
    // The expected part is the path to the fault: "(0.code)" means the field code of the first
    // argument.
    expect(res.body.errMsg).toContain(words);
    expect(snapshot(backend.store)).toBe(before);
  });

  it('is refused for every method of every object', async () => {
    // Six values of mixed types, meant to fit no method. A new method that accepts them, for
    // instance by not checking its arguments, makes this test fail.
    const junk = [{ $where: '1' }, 'x'.repeat(3000), -1, null, [], true];
    const before = snapshot(backend.store);
    const accepted: string[] = [];
    for (const [object, methods] of Object.entries(OBJECTS)) {
      for (const name of Object.keys(methods)) {
        const res = await backend.call(object, name, junk, staff);
        // Names are collected instead of asserted one by one, so a failure lists all offending
        // methods. One that crashes with 500 is listed too.
        if (res.status !== 400 || res.body.errCode !== 'invalid-argument') accepted.push(`${object}.${name}`);
      }
    }
    expect(accepted).toEqual([]);
    expect(snapshot(backend.store)).toBe(before);
  });

  it.each([
    ['args that are not a list', { args: 'x' }],
    ['too many args', { args: Array(21).fill(1) }],
    ['a body that is a list', [1, 2]],
  ])('refuses %s', async (_n, payload) => {
    const res = await post('/cloud/objects/basics/sendCode', payload as object);
    expect(res.statusCode).toBe(400);
    expect(res.json().errCode).toBe('invalid-argument');
  });

  it('refuses a body that is not JSON without showing the parser', async () => {
    // The JSON is cut off in mid-list. A string payload is not labelled as JSON by itself, so the
    // content type is set to bring the parser into play.
    const res = await post('/cloud/objects/basics/sendCode', '{"args": [', { 'content-type': 'application/json' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errCode: 'bad-request', errMsg: '请求格式错误' });
  });

  it('refuses a body over the size limit', async () => {
    // The string alone is as long as the limit; the JSON around it adds 13 characters and takes
    // the body over.
    const res = await post('/cloud/objects/basics/sendCode', { args: ['x'.repeat(backend.settings.bodyLimit)] });
    expect(res.statusCode).toBe(413);
    expect(res.json().errCode).toBe('too-large');
  });

  it.each([
    ['nope', 'x'],
    ['basics', 'nope'],
    ['__proto__', 'toString'],
    ['basics', 'constructor'],
    ['basics', 'hasOwnProperty'],
    ['basics', '__proto__'],
  ])('answers %s.%s as a missing method', async (object, name) => {
    // Names such as constructor and hasOwnProperty exist on plain objects by inheritance. They
    // must count as missing, so the lookup cannot rely on a bare property read.
    const res = await backend.call(object, name, [], staff);
    expect(res.status).toBe(404);
    expect(res.body.errCode).toBe('method-not-found');
  });
});

describe('failures inside the backend', () => {
  it('answer only a generic message, and the log keeps the cause', async () => {
    const declared = { access: 'public', args: noArgs, envelope: 'code' } as const;
    // Replaces the backend from the hook, so the staff token is of no use here. Both test methods
    // are public and are called without one.
    backend = createBackend(
      {},
      {
        objects: {
          coretest: {
            boom: method(declared, () => {
              // The message imitates an engine error quoting a query, so the test can tell the
              // client's answer from the log entry.
              throw new TypeError("Cannot read properties of undefined (reading 'SELECT password FROM c_user')");
            }),
            refused: method(declared, () => {
              throw new ApiError('order-gone', '订单不存在');
            }),
          },
        },
      },
    );
    const res = await backend.call('coretest', 'boom', []);
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ errCode: 'internal', errMsg: '服务繁忙，请稍后再试' });
    // The detail withheld from the client must still reach the log, or the failure could not be
    // traced.
    expect(backend.logs.some((l) => l.includes('SELECT password FROM c_user'))).toBe(true);

    const raised = await backend.call('coretest', 'refused', []);
    // An ApiError is a deliberate answer: its code and message pass through unchanged, with status
    // 400 here.
    expect([raised.status, raised.body]).toEqual([400, { errCode: 'order-gone', errMsg: '订单不存在' }]);
  });

  it('of the database answer only a generic message', async () => {
    // With the store closed, the database work behind both requests below fails, one on the method
    // route and one on the database route.
    backend.store.close();
    for (const res of [
      await backend.call('basics', 'sendCode', ['13800000009']),
      await backend.app
        .inject({ method: 'POST', url: '/cloud/db', payload: { collection: 'config', action: 'get' } })
        .then((r) => ({ status: r.statusCode, body: r.json() })),
    ]) {
      expect(res.status).toBe(500);
      expect(res.body).toEqual({ errCode: 'internal', errMsg: '服务繁忙，请稍后再试' });
    }
  });
});
