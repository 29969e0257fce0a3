/*
 * Binds a backend object's typed methods to `call`; the mode is fixed when the client is made, so
 * its methods all share it.
 */
import type { Objects } from '../../server/objects/index';
import { call, type Mode } from './call';
import { objectOn, type ObjectClient, type ObjectName } from './object-client';

export type { ObjectClient, ObjectName } from './object-client';

export function object<N extends ObjectName>(name: N, opts: { mode?: Mode } = {}): ObjectClient<Objects[N]> {
  const mode = opts.mode ?? 'default';
  return objectOn(name, (path, body) => call(path, body, mode));
}
