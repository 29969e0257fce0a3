import { cloud, db, readEnvelope } from '../cloud';
import { platform, type PayProvider } from '../kit/platform';
import { toast } from '../kit/ui';

/** How one payment ended: `paid`, `failed` (refused or cancelled in the provider's app), or `stopped` before paying. */
export type PaymentOutcome = 'paid' | 'failed' | 'stopped';

export interface PaymentRun {
  /** Creates the order through the page's own method and answers its id, or null once the page has handled a refusal. */
  create: () => Promise<string | null>;
  provider: PayProvider;
  /** The payment page alone sends WeChat Pay a fifth argument, false. */
  wxFlag?: boolean;
  /** Asks the provider's parameters another way than the standard pair (the older payment page). */
  params?: (orderId: string) => Promise<unknown>;
  /** The page's own step after paying, given the order id and how the payment ended. */
  after?: (orderId: string, outcome: 'paid' | 'failed') => void | Promise<void>;
}

const OPEN_ID = '';

function providerParams(provider: PayProvider, orderId: string, wxFlag?: boolean) {
  const pay = cloud.object('pay');
  if (provider === 'alipay') return pay.getServeOrderAliPayParam(orderId, 'APP', OPEN_ID);
  return wxFlag === undefined
    ? pay.getServeOrderWxPayParam(orderId, 'APP', OPEN_ID, '')
    : pay.getServeOrderWxPayParam(orderId, 'APP', OPEN_ID, '', wxFlag);
}

/** Create, ask the provider's parameters, pay through the phone's payment service, then the page's step. */
export async function runPayment(run: PaymentRun): Promise<PaymentOutcome> {
  const orderId = await run.create();
  if (!orderId) return 'stopped';
  const asked = run.params ? run.params(orderId) : providerParams(run.provider, orderId, run.wxFlag);
  const env = readEnvelope(await asked);
  if (!env.ok) {
    toast({ title: env.message, icon: 'none' });
    return 'stopped';
  }
  let outcome: 'paid' | 'failed' = 'paid';
  try {
    await platform().payment.pay(run.provider, env.data);
  } catch {
    outcome = 'failed';
    toast({ title: '支付失败', icon: 'none' });
  }
  await run.after?.(orderId, outcome);
  return outcome;
}

/** What a payment page shows of the order it pays: the amount (fen) and the kind, as the backend holds them. */
export interface PayableOrder {
  total_fee: number;
  type: string;
}

/** The order's amount and kind from the backend, or null when no such order of the caller is found. */
export async function readPayableOrder(orderId: string): Promise<PayableOrder | null> {
  const res = await db.collection('serve-order').field(['total_fee', 'type']).of<PayableOrder>().doc(orderId).get();
  return res.data[0] ?? null;
}
