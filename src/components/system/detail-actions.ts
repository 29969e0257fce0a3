import { cloud, readEnvelope } from '../../cloud';
import { modal, toast } from '../../kit';

const system = () => cloud.object('system', { mode: 'quiet' });

/**
 * The order actions that ask first: the question, the call, how long a refusal stays on screen and, where the
 * change is not seen on the page itself, the word that it was made.
 */
export const CONFIRMED = {
  toHall: { question: '确定要移至抢单大厅吗？', run: (id: string) => system().resetOrderToReceive(id), toastMs: 2000 },
  rollback: {
    question: '确定要回滚状态为待服务吗？',
    run: (id: string) => system().resetOrderToServe(id),
    toastMs: 2000,
  },
  finish: { question: '确定已经完成服务了吗？', run: (id: string) => system().systemFinishOrder(id), toastMs: 1500 },
  settle: {
    question: '确定要结算订单吗？',
    run: (id: string) => system().settlementOrder(id),
    toastMs: 1500,
    done: '结算成功',
  },
  gender: {
    question: '确定要修改成男女不限吗？',
    run: (id: string) => system().editOrderGenderForAll(id),
    toastMs: 2000,
  },
} as const;

export type ConfirmedAction = keyof typeof CONFIRMED;

/** Asks, then calls; answers whether the order changed. */
export async function confirmed(action: ConfirmedAction, id: string): Promise<boolean> {
  const a = CONFIRMED[action];
  if (!(await modal({ title: a.question })).confirm) return false;
  const ok = answered(await a.run(id), a.toastMs);
  if (ok && 'done' in a) toast(a.done);
  return ok;
}

/** A refusal's message as a toast; true for a success. */
export function answered(res: unknown, toastMs = 2000): boolean {
  const env = readEnvelope(res);
  if (!env.ok) toast({ title: env.message, icon: 'none', duration: toastMs });
  return env.ok;
}

/** The deduction reasons staff choose from, each the popup's title and the ledger's comment. */
export const DEDUCTION_REASONS = ['未上传日志处罚', '取消订单处罚', '日志不合格处罚', '违规处罚'];
