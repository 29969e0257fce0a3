import type { z } from 'zod';
import type { Objects } from '../../server/objects/index';
import type { Answer, EnvelopeKind } from '../../wire/envelope';
import { call, type Mode } from './call';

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

const NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;

export function object<N extends ObjectName>(name: N, opts: { mode?: Mode } = {}): ObjectClient<Objects[N]> {
  const mode = opts.mode ?? 'default';
  return new Proxy({} as ObjectClient<Objects[N]>, {
    get(_t, method) {
      if (typeof method !== 'string' || !NAME.test(method)) return undefined;
      return (...args: unknown[]) => call(`/cloud/objects/${name}/${method}`, { args }, mode);
    },
  });
}
