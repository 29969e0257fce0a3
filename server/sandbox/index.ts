/*
 * Builds the five sandbox services over one store, so their records live side by side in it. The
 * carrier and face services get their settings as functions rather than values, so a setting
 * changed on the shared object later is what those functions return.
 */
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { AdSandbox } from './ads.js';
import { CarrierSandbox } from './carrier.js';
import { FaceSandbox } from './face.js';
import { PaymentSandbox } from './payment.js';
import { SmsSandbox } from './sms.js';

export interface Sandbox {
  sms: SmsSandbox;
  carrier: CarrierSandbox;
  face: FaceSandbox;
  payment: PaymentSandbox;
  ads: AdSandbox;
}

export function createSandbox(store: Store, settings: Settings, now: () => number, log: (m: string) => void): Sandbox {
  return {
    sms: new SmsSandbox(store, settings, now, log),
    carrier: new CarrierSandbox(
      store,
      () => settings.sandboxSimMobile,
      now,
      () => settings.carrierGrantsPerMinute,
    ),
    face: new FaceSandbox(store, now, () => settings.certifyTtlMs),
    payment: new PaymentSandbox(store, settings, now),
    ads: new AdSandbox(store, now),
  };
}
