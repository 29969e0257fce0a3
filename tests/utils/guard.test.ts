/*
 * Checks a wrapper that keeps an async action from starting twice by setting a flag on the page
 * object it is called on. The tests hold a promise open with deferred, call the wrapped action
 * again, and then look at the flag, the call count and the toast in the document. Settling the
 * promise, with a value or an error, has to clear the flag so that the next call goes through. The
 * flag lives on the page and not in the wrapper, which is why the page is passed as `this` through
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { guarded, withPreventDuplicate } from '../../src/utils/guard';

type Page = Record<string, unknown>;

function deferred<T = unknown>() {
  // A Promise runs its executor synchronously, so both functions are set before deferred returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A closing toast first fades out; only one that is neither hidden nor fading counts as shown.
const shownToast = () => {
  const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'),
  );
  return t?.textContent?.trim() ?? '';
};

afterEach(() => {
  vi.useRealTimers();
});

describe('withPreventDuplicate', () => {
  it('refuses a second start while the first is pending, with "请勿重复操作" for 2 s', async () => {
    // Promises stay real, so Vue's nextTick still resolves while the timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const call = deferred<string>();
    const send = vi.fn(() => call.promise);
    const page: Page = {};
    const submit = withPreventDuplicate(send);

    const first = submit.call(page);
    const second = submit.call(page);
    // A refused call resolves to undefined instead of rejecting, so a page needs no catch for it.
    await expect(second).resolves.toBeUndefined();
    await nextTick();
    expect(send).toHaveBeenCalledTimes(1);
    expect(shownToast()).toBe('请勿重复操作');

    // 1900 ms lies just inside the 2 s and the 2100 ms reached next just past them. The toast goes
    // by its own clock, as the call is still pending at both points.
    await vi.advanceTimersByTimeAsync(1900);
    expect(shownToast()).toBe('请勿重复操作');
    await vi.advanceTimersByTimeAsync(200);
    expect(shownToast()).toBe('');

    call.resolve('sent');
    await expect(first).resolves.toBe('sent');
    expect(page.isLoading).toBe(false);
  });

  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve('ok')],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('网络异常'))],
  ])('runs again once the first run has %s', async (outcome, settle) => {
    // Every run gets its own promise; with a shared one the second run would start out already
    // settled.
    const calls: ReturnType<typeof deferred>[] = [];
    const send = vi.fn(() => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    });
    const page: Page = {};
    const submit = withPreventDuplicate(send);

    const first = submit.call(page);
    // calls[0] exists without any await because the action starts inside submit.call itself.
    settle(calls[0]);
    if (outcome === 'failed') await expect(first).rejects.toThrow('网络异常');
    else await expect(first).resolves.toBe('ok');

    // Not awaited, since nothing settles this second promise.
    void submit.call(page);
    expect(send).toHaveBeenCalledTimes(2);
    expect(shownToast()).toBe('');
  });

  it('never blocks an action that answers no promise', () => {
    const page: Page = {};
    const ask = vi.fn(() => 'modal opened');
    const confirmFirst = withPreventDuplicate(ask);
    expect(confirmFirst.call(page)).toBe('modal opened');
    expect(confirmFirst.call(page)).toBe('modal opened');
    expect(ask).toHaveBeenCalledTimes(2);
    // A plain return value clears the flag at once, which is why the second call above was let
    // through.
    expect(page.isLoading).toBe(false);
  });

  it('blocks every guarded action of the page while one runs, since they share the flag', async () => {
    const pending = deferred();
    const save = vi.fn(() => pending.promise);
    const pay = vi.fn(async () => 'paid');
    const page: Page = {};
    const guardedSave = withPreventDuplicate(save);
    const guardedPay = withPreventDuplicate(pay);

    const saving = guardedSave.call(page);
    // Resolves although pay did not run; nextTick then gives the toast time to reach the document.
    await guardedPay.call(page);
    await nextTick();
    expect(pay).not.toHaveBeenCalled();
    expect(shownToast()).toBe('请勿重复操作');

    pending.resolve(undefined);
    await saving;
    await expect(guardedPay.call(page)).resolves.toBe('paid');
    // Another page has its own flag.
    const other: Page = {};
    // This makes `page` busy again, while `other` carries no flag, so pay runs there.
    void guardedSave.call(page);
    await expect(guardedPay.call(other)).resolves.toBe('paid');
  });

  it('clears the flag and passes the failure on when the action throws at once', async () => {
    const page: Page = {};
    let broken = true;
    const act = vi.fn(() => {
      if (broken) throw new TypeError('boom');
      return Promise.resolve('done');
    });
    const guarded = withPreventDuplicate(act);
    // The error leaves the call directly and not as a rejected promise, because act throws before
    // it has a promise to return.
    expect(() => guarded.call(page)).toThrow('boom');
    expect(page.isLoading).toBe(false);
    broken = false;
    await expect(guarded.call(page)).resolves.toBe('done');
  });

  it('runs the action on the page with the arguments given', async () => {
    const page: Page = { form: { id: 'a1' } };
    const seen: unknown[] = [];
    // A plain function and not an arrow, as it needs the `this` the wrapper passes on. It sees
    // isLoading as true, so the flag must be set before the action starts.
    const guarded = withPreventDuplicate(async function (this: Page, n: number, s: string) {
      seen.push(this.isLoading, (this.form as { id: string }).id, n, s);
    });
    await guarded.call(page, 3, 'x');
    expect(seen).toEqual([true, 'a1', 3, 'x']);
  });

  it('takes another flag name and message when given', async () => {
    const pending = deferred();
    const page: Page = {};
    const guarded = withPreventDuplicate(() => pending.promise, { isLoadingKey: 'busy', message: '处理中' });
    void guarded.call(page);
    expect(page.busy).toBe(true);
    // The custom key replaces the default one; the two are not both set.
    expect(page.isLoading).toBeUndefined();
    await guarded.call(page);
    await nextTick();
    expect(shownToast()).toBe('处理中');
    pending.resolve(undefined);
  });
});

describe('guarded', () => {
  it("runs the page's named method with its arguments, and refuses a second start while it runs", async () => {
    const call = deferred<string>();
    // guarded gets a method name and looks up send on the object it is called on, so submit has to
    // be called as a method of the page.
    const page = {
      isLoading: false,
      send: vi.fn((_step: string) => call.promise),
      submit: guarded('send'),
    };
    const first = page.submit('start');
    await expect(page.submit('end')).resolves.toBeUndefined();
    // The refused 'end' leaves no trace in the calls of send.
    expect(page.send.mock.calls).toEqual([['start']]);
    call.resolve('sent');
    await expect(first).resolves.toBe('sent');
    expect(page.isLoading).toBe(false);
  });
});
