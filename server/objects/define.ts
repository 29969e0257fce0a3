import { z } from 'zod';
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
  roles: string[];
  token?: string;
  tokenExpires?: number;
  /** Why a token that came along was not accepted. */
  tokenProblem?: 'token-invalid' | 'token-expired';
  client: ClientInfo;
  /** Set by identity methods: the client stores it as the new login token. */
  newToken?: IssuedToken;
}

export interface UserCtx extends Ctx {
  uid: string;
  user: UserDoc;
}

/** A raised failure: the client sees it as a thrown error with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly errCode: string,
    readonly errMsg: string,
    readonly status = 400,
  ) {
    super(errMsg);
  }
}

export type Access = 'public' | 'user' | 'staff' | 'money';

export interface MethodDef {
  access: Access;
  args: z.ZodType<unknown[]>;
  run: (ctx: Ctx, ...args: never[]) => unknown;
}

type CtxFor<A extends Access> = A extends 'public' ? Ctx : UserCtx;

/** One remote method: who may call it, the schema of its positional arguments, and its body. */
export function method<A extends Access, S extends z.ZodType<unknown[]>>(
  access: A,
  args: S,
  run: (ctx: CtxFor<A>, ...args: z.infer<S>) => unknown,
): MethodDef {
  return { access, args, run: run as MethodDef['run'] };
}

export type CloudObject = Record<string, MethodDef>;

export const noArgs = z.tuple([]);
