import type { Services } from '../dispatch/context.js';
import { closeLapsedOrders } from '../pay/lapse.js';
import { retryRefunds } from '../pay/refunds.js';
import { retryPayouts } from '../pay/transfer.js';

/** How often lapsed tokens, codes, grants and tickets are cleared away. */
export const SWEEP_EVERY_MS = 10 * 60_000;
/** How often money is looked after: lapsed unpaid orders closed, refunds the providers did not take sent again. */
export const MONEY_SWEEP_EVERY_MS = 60_000;

/** Clears what has lapsed: login tokens, SMS codes of earlier days, carrier grants and stream tickets. */
export function sweepLapsed(services: Services) {
  services.auth.sweep();
  services.sandbox.sms.sweep();
  services.sandbox.carrier.sweep();
  services.push.sweep();
}

/**
 * Closes the unpaid orders past their bound and tries again the money on its way back (charges an order
 * could not keep, agreed refunds). Every step claims its row in the store, so workers sweeping together
 * act once.
 */
export async function sweepMoney(services: Services) {
  await closeLapsedOrders(services);
  await services.pay.retryReturns();
  await retryRefunds(services.store, services.pay, services.now());
  await retryPayouts(services);
}

/** Sweeps now and then; the answer stops it. */
export function startSweeps(services: Services): () => void {
  const timer = setInterval(() => sweepLapsed(services), SWEEP_EVERY_MS);
  let sweeping = false;
  const money = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    sweepMoney(services)
      .catch((e: unknown) => services.log(`money sweep failed: ${String(e)}`))
      .finally(() => (sweeping = false));
  }, MONEY_SWEEP_EVERY_MS);
  timer.unref();
  money.unref();
  return () => {
    clearInterval(timer);
    clearInterval(money);
  };
}
