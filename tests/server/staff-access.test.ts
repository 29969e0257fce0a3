import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { OBJECTS } from '../../server/objects';
import { createBackend, userOf, type TestBackend } from '../harness';

/** Who may call each staff method: any staff role, or only the staff who may move money. */
const GATES: [object: keyof typeof OBJECTS, method: string, gate: 'staff' | 'money'][] = [
  ['system', 'getServeOrderList', 'staff'],
  ['system', 'setIsWechatGroup', 'staff'],
  ['system', 'getServeOrdeDetail', 'staff'],
  ['system', 'getOrderNearbyMember', 'staff'],
  ['system', 'systemFinishOrder', 'staff'],
  ['system', 'resetOrderToReceive', 'staff'],
  ['system', 'reflushRefundOrder', 'staff'],
  ['system', 'editOrderGenderForAll', 'staff'],
  ['system', 'editOrderServeDateList', 'staff'],
  ['system', 'setMemberStatus', 'staff'],
  ['system', 'approveMember', 'staff'],
  ['system', 'approveCertificate', 'staff'],
  ['system', 'rejectMember', 'staff'],
  ['system', 'rejectCertificate', 'staff'],
  ['system', 'settlementOrder', 'money'],
  ['system', 'resetOrderToServe', 'money'],
  ['system', 'systemSetMemberDeposit', 'money'],
  ['system', 'refundOrder', 'money'],
  ['system', 'getMemberCancelReason', 'staff'],
  ['system', 'editFeeInfo', 'money'],
  ['system', 'getRefunOrder', 'money'],
  ['system', 'cancelRefundOrderNew', 'money'],
  ['system', 'getJoinOrder', 'money'],
  ['system', 'getDepositOrder', 'money'],
  ['pay', 'refundServeOrder', 'money'],
  ['baidu', 'generatePayParams', 'staff'],
  ['task', 'sendOrderTips', 'staff'],
  ['member', 'createJoinInvitation', 'money'],
  ['zep', 'addProduct', 'staff'],
  ['zep', 'removeProduct', 'staff'],
];

const SERVICE = '13900000011';
/** Customer service beside admin is still customer service: the pages show it no money action either. */
const MIXED = '13900000012';

describe('staff methods against four callers', () => {
  let backend: TestBackend;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    backend = createBackend();
    tokens.customer = await backend.login(DEMO.customer);
    tokens.sitter = await backend.login(DEMO.sitter);
    tokens.service = await backend.login(SERVICE);
    backend.store.collection('user').update(userOf(backend, SERVICE)._id, { role: ['qz_customer_service'] });
    tokens.mixed = await backend.login(MIXED);
    backend.store.collection('user').update(userOf(backend, MIXED)._id, { role: ['admin', 'qz_customer_service'] });
    tokens.staff = await backend.login(DEMO.staff);
  });

  // Empty arguments: a caller let through meets the argument check, one kept out never reaches it.
  const refused = async (object: string, method: string, who: string) =>
    (await backend.call(object, method, [], tokens[who])).body.errCode === 'permission-denied';

  it.each(GATES)('%s.%s is for %s', async (object, method, gate) => {
    expect(await refused(object, method, 'customer')).toBe(true);
    expect(await refused(object, method, 'sitter')).toBe(true);
    expect(await refused(object, method, 'service')).toBe(gate === 'money');
    expect(await refused(object, method, 'mixed')).toBe(gate === 'money');
    expect(await refused(object, method, 'staff')).toBe(false);
  });

  it('names every method of the staff objects', () => {
    const listed = new Set(GATES.map(([o, m]) => `${o}.${m}`));
    const staffObjects = ['system', 'task', 'baidu'] as const;
    for (const o of staffObjects) for (const m of Object.keys(OBJECTS[o])) expect(listed).toContain(`${o}.${m}`);
  });
});
