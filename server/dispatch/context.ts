import type { Auth, IssuedToken, UserDoc } from '../auth.js';
import type { Files } from '../files.js';
import type { Payments } from '../pay/payments.js';
import type { PushHub } from '../push.js';
import type { Settings } from '../settings.js';
import type { Sandbox } from '../sandbox/index.js';
import type { Store } from '../store/store.js';

export interface ClientInfo {
  platform: string;
  channel: string;
  appVersion: string;
  ip: string;
}

export interface Services {
  store: Store;
  settings: Settings;
  auth: Auth;
  files: Files;
  push: PushHub;
  sandbox: Sandbox;
  pay: Payments;
  now: () => number;
  log: (msg: string) => void;
}

export interface Ctx extends Services {
  uid: string | null;
  /** The caller's account as it stood when the request came in; methods that write it read it afresh. */
  user?: UserDoc;
  roles: string[];
  token?: string;
  tokenExpires?: number;
  /** Why a token that came along was not accepted. */
  tokenProblem?: 'token-invalid' | 'token-expired';
  client: ClientInfo;
  /** Set by identity methods: the client stores it as the new login token. */
  newToken?: IssuedToken;
}

/** The context of a caller known to be logged in. */
export interface UserCtx extends Ctx {
  uid: string;
}
