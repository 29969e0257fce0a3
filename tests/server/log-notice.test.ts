import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { serviceDay } from '../harness';
import { logForm, servedOrder, visitDone, type Served } from './visit-fixture';

const CUSTOMER_DEVICE = 'customer-device-0001';
const SITTER_DEVICE = 'sitter-device-00001';

/**
 * An order in service today and tomorrow, so that today's log stays open to changes; its customer and sitter
 * each registered a device, today's visit is done, and a full log form waits.
 */
async function ready(): Promise<Served & { form: Record<string, unknown>; logId: string }> {
  const s = await servedOrder();
  const { order } = s.backend.store.collection('serve-order').get(s.order._id)!;
  const dates = order.serve_date_list as object[];
  s.backend.store.collection('serve-order').update(s.order._id, {
    order: {
      ...order,
      serve_date_list: [...dates, serviceDay(1)],
    },
  });
  const customer = await s.backend.login(DEMO.customer);
  for (const [token, cid] of [
    [customer, CUSTOMER_DEVICE],
    [s.sitter, SITTER_DEVICE],
  ]) {
    await s.backend.call('identity', 'setPushClientId', [{ pushClientId: cid }], token);
  }
  await visitDone(s);
  const form = await logForm(s);
  return { ...s, form, logId: form.id };
}

const write = async (s: Served, m: string, form: object) =>
  (await s.backend.call('serve-order', m, [form], s.sitter)).body;
const sent = (s: Served) => s.backend.services.push.sent;

describe('the customer is told of a log', () => {
  it('once, on its first upload, with a tap that opens the log; changes tell nobody', async () => {
    const s = await ready();
    expect((await write(s, 'memberUploadServeLog', s.form)).code).toBe(0);
    expect(sent(s)).toEqual([
      {
        cid: CUSTOMER_DEVICE,
        msg: {
          title: '服务日志已上传',
          content: `宠托师已上传${String(s.form.serve_date)}的服务日志，请及时查看验收`,
          payload: { url: `pages/order/log?id=${s.logId}` },
        },
      },
    ]);
    const changed = { ...s.form, content: '猫咪状态很好，已添粮加水，猫砂盆已清理干净。' };
    expect((await write(s, 'memberEditServeLog', changed)).code).toBe(0);
    // an upload call on a log that has its summary is a change as well
    expect((await write(s, 'memberUploadServeLog', changed)).code).toBe(0);
    expect(sent(s)).toHaveLength(1);
  });

  it('not at all when the upload is refused', async () => {
    const s = await ready();
    const refused = await write(s, 'memberUploadServeLog', { ...s.form, content: '太短了' });
    expect(refused).toMatchObject({ code: 1, errMsg: '服务总结至少15字以上' });
    expect(sent(s)).toEqual([]);
  });
});
