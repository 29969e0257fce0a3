import { payConfig } from '../pay/config.js';
import { fetchSend, type Send } from '../pay/transport.js';
import { keyPairOf } from '../secrets.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { AlipaySandbox } from './alipay.js';
import { WxpaySandbox } from './wxpay.js';

/** The two payment providers' sandboxes, holding the provider keys; notices go out through `send`. */
export class PaymentSandbox {
  private sendOut: Send = fetchSend;
  private made?: { alipay: AlipaySandbox; wxpay: WxpaySandbox };

  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  attach(send: Send) {
    this.sendOut = send;
  }

  private get providers() {
    this.made ??= this.make();
    return this.made;
  }

  private make() {
    const send: Send = (req) => this.sendOut(req);
    const cfg = payConfig(this.store, this.settings);
    return {
      alipay: new AlipaySandbox(
        this.store,
        cfg.alipay,
        keyPairOf(this.store, 'sandbox-alipay-key').privateKey,
        send,
        this.now,
      ),
      wxpay: new WxpaySandbox(
        this.store,
        cfg.wxpay,
        keyPairOf(this.store, 'sandbox-wxpay-platform-key').privateKey,
        send,
        this.now,
      ),
    };
  }

  get alipay(): AlipaySandbox {
    return this.providers.alipay;
  }

  get wxpay(): WxpaySandbox {
    return this.providers.wxpay;
  }
}
