import { createHash, createPublicKey } from 'node:crypto';
import { keyPairOf, secretOf } from '../secrets.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';

export interface AlipayConfig {
  appId: string;
  gateway: string;
  privateKey: string;
  appPublicKey: string;
  /** The provider's key that signs its notices and answers. */
  providerPublicKey: string;
}

export interface WxpayConfig {
  appId: string;
  mchId: string;
  gateway: string;
  privateKey: string;
  publicKey: string;
  serial: string;
  apiV3Key: string;
  platformPublicKey: string;
  platformSerial: string;
}

export interface PayConfig {
  notifyBase: string;
  alipay: AlipayConfig;
  wxpay: WxpayConfig;
}

const publicOf = (privatePem: string) => createPublicKey(privatePem).export({ type: 'spki', format: 'pem' }).toString();
/** A stable serial for a key that comes without a certificate. */
export const serialOf = (publicPem: string) => createHash('sha1').update(publicPem).digest('hex').toUpperCase();

function pairOf(store: Store, privateKey: string, name: string) {
  return privateKey ? { privateKey, publicKey: publicOf(privateKey) } : keyPairOf(store, name);
}

/**
 * The provider keys that are generated here when not set, by their variable names. A generated key is the
 * sandbox's: off the sandbox, every one of them must come from the provider.
 */
const PROVIDER_KEYS = {
  ALIPAY_PRIVATE_KEY: 'alipayPrivateKey',
  ALIPAY_PUBLIC_KEY: 'alipayPublicKey',
  WXPAY_PRIVATE_KEY: 'wxpayPrivateKey',
  WXPAY_API_V3_KEY: 'wxpayApiV3Key',
  WXPAY_PLATFORM_PUBLIC_KEY: 'wxpayPlatformPublicKey',
} as const satisfies Record<string, keyof Settings>;

/** The provider key settings left empty. */
export const missingProviderKeys = (s: Settings): string[] =>
  Object.entries(PROVIDER_KEYS)
    .filter(([, field]) => !s[field])
    .map(([name]) => name);

/** The provider settings, with a sandbox key pair (kept in the database) wherever a key is not set. */
export function payConfig(store: Store, s: Settings): PayConfig {
  const aliApp = pairOf(store, s.alipayPrivateKey, 'alipay-app-key');
  const wxApp = pairOf(store, s.wxpayPrivateKey, 'wxpay-merchant-key');
  const wxPlatform = s.wxpayPlatformPublicKey || keyPairOf(store, 'sandbox-wxpay-platform-key').publicKey;
  return {
    notifyBase: s.payNotifyBase.replace(/\/+$/, ''),
    alipay: {
      appId: s.alipayAppId,
      gateway: s.alipayGateway,
      privateKey: aliApp.privateKey,
      appPublicKey: aliApp.publicKey,
      providerPublicKey: s.alipayPublicKey || keyPairOf(store, 'sandbox-alipay-key').publicKey,
    },
    wxpay: {
      appId: s.wxpayAppId,
      mchId: s.wxpayMchId,
      gateway: s.wxpayGateway.replace(/\/+$/, ''),
      privateKey: wxApp.privateKey,
      publicKey: wxApp.publicKey,
      serial: s.wxpayCertSerial || serialOf(wxApp.publicKey),
      // The API v3 key is 32 characters: the AES-256-GCM key of the notices.
      apiV3Key: s.wxpayApiV3Key || secretOf(store, 'wxpay-api-v3-key').slice(0, 32),
      platformPublicKey: wxPlatform,
      platformSerial: s.wxpayPlatformSerial || serialOf(wxPlatform),
    },
  };
}
