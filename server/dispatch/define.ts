import { z } from 'zod';
import type { EnvelopeKind } from '../../wire/envelope.js';
import type { Ctx, UserCtx } from './context.js';

export type Access = 'public' | 'user' | 'staff' | 'money';
type ArgsSchema = z.ZodType<unknown[]>;
type CtxFor<A extends Access> = A extends 'public' ? Ctx : UserCtx;

/** What a method declares: who may call it, the schema of its positional arguments, its answer shape. */
export interface Declaration<
  A extends Access = Access,
  S extends ArgsSchema = ArgsSchema,
  E extends EnvelopeKind = EnvelopeKind,
> {
  access: A;
  args: S;
  envelope: E;
}

/** One remote method: its declaration and its body, which returns data or throws a Refusal. */
export interface MethodDef<
  A extends Access = Access,
  S extends ArgsSchema = ArgsSchema,
  E extends EnvelopeKind = EnvelopeKind,
  R = unknown,
> extends Declaration<A, S, E> {
  run: (ctx: CtxFor<A>, ...args: z.infer<S>) => R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMethod = MethodDef<any, any, any, any>;
export type CloudObject = Record<string, AnyMethod>;

export function method<A extends Access, S extends ArgsSchema, E extends EnvelopeKind, R>(
  declaration: Declaration<A, S, E>,
  run: (ctx: CtxFor<A>, ...args: z.infer<S>) => R,
): MethodDef<A, S, E, R> {
  return { ...declaration, run };
}

type Merged<P extends CloudObject[]> = P extends [infer H, ...infer T extends CloudObject[]] ? H & Merged<T> : unknown;

/** A cloud object from one or more parts; a method name defined in two parts is refused. */
export function defineObject<P extends CloudObject[]>(...parts: P): Merged<P> {
  const merged: CloudObject = {};
  for (const part of parts) {
    for (const [name, def] of Object.entries(part)) {
      if (Object.hasOwn(merged, name)) throw new Error(`cloud method ${name} is defined twice`);
      merged[name] = def;
    }
  }
  return merged as Merged<P>;
}

export const noArgs = z.tuple([]);
