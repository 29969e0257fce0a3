import type { Services } from '../dispatch/context.js';

/** How often lapsed tokens, codes, grants and tickets are cleared away. */
export const SWEEP_EVERY_MS = 10 * 60_000;

/** Clears what has lapsed: login tokens, SMS codes of earlier days, carrier grants and stream tickets. */
export function sweepLapsed(services: Services) {
  services.auth.sweep();
  services.sandbox.sms.sweep();
  services.sandbox.carrier.sweep();
  services.push.sweep();
}

/** Sweeps now and then; the answer stops it. */
export function startSweeps(services: Services): () => void {
  const timer = setInterval(() => sweepLapsed(services), SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
