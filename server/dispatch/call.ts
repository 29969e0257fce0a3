import { z } from 'zod';
import { isMoneyStaff, isStaff } from '../auth.js';
import type { Ctx } from './context.js';
import { answerOf, refusalOf } from './envelope.js';
import { ApiError, Refusal } from './errors.js';
import type { AnyMethod } from './define.js';
import type { Registry } from './registry.js';

const NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
// Schemas are built once: building one per request costs more than the request itself.
const callBody = z.object({ args: z.array(z.unknown()).max(20).default([]) });
// Stands for zod's own wording, so an issue can be told from one a schema words for the user.
const UNWORDED = '\u0000';
const markUnworded = () => UNWORDED;

/** The arguments as the schema reads them; an issue the schema words for the user is a plain refusal. */
function readArgs(def: AnyMethod, args: unknown[]): unknown[] | Refusal {
  const read = def.args.safeParse(args, { error: markUnworded });
  if (read.success) return read.data as unknown[];
  const message = read.error.issues[0]?.message;
  if (message && message !== UNWORDED) return new Refusal(1, message);
  // A fault of the caller's code rather than of what a person typed: a technical error with its path.
  return def.args.parse(args) as unknown[];
}

/** Asks for a login: the reason names the token's fault when one came along. */
export function requireUser(ctx: Ctx) {
  if (!ctx.uid) throw new ApiError(ctx.tokenProblem ?? 'token-invalid', '登录已失效，请重新登录', 401);
}

/** Runs one cloud method for a caller: finds it, checks access and arguments, and writes its envelope. */
export async function callMethod(
  registry: Registry,
  object: string,
  name: string,
  body: unknown,
  ctx: Ctx,
): Promise<Record<string, unknown>> {
  const obj = NAME.test(object) && Object.hasOwn(registry, object) ? registry[object] : undefined;
  const def = obj && NAME.test(name) && Object.hasOwn(obj, name) ? obj[name] : undefined;
  if (!def) throw new ApiError('method-not-found', `云对象方法不存在: ${object}.${name}`, 404);
  const { args } = callBody.parse(body ?? {});
  if (def.access !== 'public') requireUser(ctx);
  if (def.access === 'staff' && !isStaff(ctx.roles)) throw new ApiError('permission-denied', '无权操作', 403);
  if (def.access === 'money' && !isMoneyStaff(ctx.roles)) throw new ApiError('permission-denied', '无权操作', 403);
  const parsed = readArgs(def, args);
  if (parsed instanceof Refusal) return refusalOf(def.envelope, parsed);
  try {
    return answerOf(def.envelope, await def.run(ctx, ...parsed));
  } catch (e) {
    if (e instanceof Refusal) return refusalOf(def.envelope, e);
    throw e;
  }
}
