import type { z } from 'zod';
import type { Objects } from '../../server/objects/index';
import type { Answer, EnvelopeKind } from '../../wire/envelope';

/** A backend method as the app calls it: its arguments as the method's schema takes them, its answer typed. */
type ClientMethod<D> = D extends {
  args: infer S extends z.ZodType;
  envelope: infer E extends EnvelopeKind;
  run: (...a: never[]) => infer R;
}
  ? (...args: Extract<z.input<S>, unknown[]>) => Promise<Answer<E, Awaited<R>>>
  : never;

/** The methods of one backend object, typed from its declarations. */
export type ObjectClient<O> = { [K in keyof O]: ClientMethod<O[K]> };
export type ObjectName = keyof Objects;

/** Sends one method call and answers its envelope; a failure rejects. */
export type ObjectSend = (path: string, body: { args: unknown[] }) => Promise<unknown>;

const NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;

/** One backend object over one way of sending its calls. */
export function objectOn<N extends ObjectName>(name: N, send: ObjectSend): ObjectClient<Objects[N]> {
  return new Proxy({} as ObjectClient<Objects[N]>, {
    get(_t, method) {
      if (typeof method !== 'string' || !NAME.test(method)) return undefined;
      return (...args: unknown[]) => send(`/cloud/objects/${name}/${method}`, { args });
    },
  });
}
