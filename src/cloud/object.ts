import { call, type Mode } from './call';

/** Any method of a cloud object: positional arguments in, the method's answer out, unchanged. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CloudMethod = (...args: any[]) => Promise<any>;
export type CloudObjectProxy = Record<string, CloudMethod>;

const NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;

export function object(name: string, opts: { mode?: Mode } = {}): CloudObjectProxy {
  const mode = opts.mode ?? 'default';
  return new Proxy({} as CloudObjectProxy, {
    get(_t, method) {
      if (typeof method !== 'string' || !NAME.test(method)) return undefined;
      return (...args: unknown[]) => call(`/cloud/objects/${name}/${method}`, { args }, mode);
    },
  });
}
