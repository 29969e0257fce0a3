import type { Ctx } from '../dispatch/context.js';
import type { PushMessage } from '../push.js';
import type { ServeLogDoc } from '../store/docs/serve-log.js';

/** The push that asks the customer to look at a day's log; a tap opens the log itself. */
export const logNotice = (log: ServeLogDoc): PushMessage => ({
  title: '服务日志已上传',
  content: `宠托师已上传${log.serve_date}的服务日志，请及时查看验收`,
  payload: { url: `pages/order/log?id=${encodeURIComponent(log._id)}` },
});

/**
 * Runs a log write of an order, then tells the order's customer of every log the write uploaded for the
 * first time, on each of the customer's devices. A log that had its summary before is a change: no push.
 */
export function withFirstLogNotice<T>(ctx: Ctx, orderId: string, write: () => T): T {
  const logs = () => ctx.store.collection('serve-log').find({ order_id: orderId });
  const uploaded = new Set(
    logs()
      .filter((l) => l.content)
      .map((l) => l._id),
  );
  const result = write();
  const first = logs().filter((l) => l.content && !uploaded.has(l._id));
  const customer = first.length ? ctx.store.collection('serve-order').get(orderId)?.user_id : undefined;
  if (!customer) return result;
  const devices = ctx.store.collection('push-client').find({ user_id: customer });
  // the log is stored; a push that cannot go out must not turn the upload into a failure
  try {
    for (const log of first) for (const d of devices) ctx.push.send(d.cid, logNotice(log));
  } catch (e) {
    ctx.log(`log notice of order ${orderId} not sent: ${String(e)}`);
  }
  return result;
}
