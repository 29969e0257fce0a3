import { CloudError, readEnvelope } from '../../cloud';
import { runPayment } from '../../flows/payment';
import { hideLoading, loading, redirect, toast } from '../../kit';
import { JOIN_RECORD_DELAY_MS } from '../../kit/delays';
import type { PayProvider } from '../../kit/platform';
import { pause } from '../../kit/timers';
import { NO_FEE_DUE } from '../../../wire/join';

/** The wait behind the mask before the record; a page gone meanwhile takes its mask with it. */
export const waitBehindMask = (ms = JOIN_RECORD_DELAY_MS): Promise<void> =>
  pause(ms).catch((e: unknown) => {
    hideLoading();
    throw e;
  });

/** Pays a join order through the one payment flow; once paid, the record is asked for a second later behind the mask. */
export const payJoinFee = (orderId: string, provider: PayProvider, createRecord: () => Promise<void>) =>
  runPayment({
    create: async () => orderId,
    provider,
    after: async (_id, outcome) => {
      if (outcome !== 'paid') return;
      loading('加载中...');
      await waitBehindMask();
      await createRecord();
    },
  });

/** Asks for the joiner's record behind the mask, then opens the profile editor in the join page's place. */
export async function makeJoinRecord(ask: () => Promise<unknown>): Promise<void> {
  let res;
  try {
    res = await ask();
  } finally {
    hideLoading();
  }
  const env = readEnvelope(res);
  if (env.ok) await redirect('/pages/member/join');
  else toast({ title: env.message, icon: 'none' });
}

/** What asking for a join order came to: its id for the fee sheet, no fee due, or a refusal already shown. */
export type JoinOrderAnswer = { orderId: string } | 'no-fee' | 'refused';

/** Asks for the join order behind the mask; the mask goes whatever the answer, a raised call included. */
export async function askJoinOrder(create: () => Promise<{ data?: unknown }>): Promise<JoinOrderAnswer> {
  const say = (title: string): JoinOrderAnswer => {
    toast({ title, icon: 'none', duration: 2000 });
    return 'refused';
  };
  let res;
  try {
    res = await create();
  } catch (e) {
    return say(e instanceof CloudError ? e.errMsg : '提交失败，请稍后重试');
  } finally {
    hideLoading();
  }
  const env = readEnvelope(res);
  if (env.ok) return { orderId: String(env.data) };
  return env.status === NO_FEE_DUE ? 'no-fee' : say(env.message);
}
