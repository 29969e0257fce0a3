import { toast } from '../kit/ui';

export interface GuardOptions {
  isLoadingKey?: string;
  message?: string;
}

/**
 * Wraps a page action so it can't start again while it still runs; every guarded action of a page
 * shares the page's busy flag.
 */
export function withPreventDuplicate<A extends unknown[], R>(
  action: (this: Record<string, unknown>, ...args: A) => R,
  options: GuardOptions = {},
) {
  const key = options.isLoadingKey ?? 'isLoading';
  const message = options.message ?? '请勿重复操作';
  return function (this: Record<string, unknown>, ...args: A): R | Promise<void> {
    if (this[key]) {
      toast({ title: message, icon: 'none', duration: 2000 });
      return Promise.resolve();
    }
    this[key] = true;
    let result: R;
    try {
      result = action.apply(this, args);
    } catch (e) {
      this[key] = false;
      throw e;
    }
    if (result instanceof Promise) {
      return result.finally(() => {
        this[key] = false;
      }) as R;
    }
    this[key] = false;
    return result;
  };
}

/**
 * The page's method `name` behind the duplicate-action guard: `save: guarded('submit')` runs `this.submit()`
 * unless a guarded action of the page still runs.
 */
export function guarded<N extends string>(name: N, options: GuardOptions = {}) {
  const run = withPreventDuplicate(function (this: Record<string, unknown>, ...args: unknown[]) {
    return (this[name] as (...a: unknown[]) => unknown).apply(this, args);
  }, options);
  return run as <A extends unknown[], R>(this: { [K in N]: (...a: A) => R }, ...args: A) => R | Promise<void>;
}
