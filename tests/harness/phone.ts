import { closeDialog, closeToast } from 'vant';
import { vi } from 'vitest';
import type { App as VueApp } from 'vue';
import { resetApp } from '../../src/App';
import { boot } from '../../src/boot';
import { clearTokenHook } from '../../src/cloud/token';
import { requestsInFlight } from '../../src/cloud/transport';
import { scriptedPlatform, type Script, type ScriptedPlatform } from '../../src/kit/platform/scripted';
import * as router from '../../src/kit/router';
import { memoryBackend, storage, type KeyValue } from '../../src/kit/storage';
import type { TestBackend } from './backend';
import { clearHeld, heldCount } from './held';
import { atTestEnd } from './test-end';

/** How long a settle waits for a busy app before it reports what keeps it busy (a page module may load slowly). */
const SETTLE_LIMIT_MS = 10_000;

/**
 * Runs the app until it is quiet: no request on its way but those the test holds, no navigation
 * opening a page, and a full turn of the event loop after that (answers, renders and the requests
 * they start run in between).
 */
export async function settle() {
  // performance is left real by the tests' fake timers, Date is not
  const until = performance.now() + SETTLE_LIMIT_MS;
  for (let quiet = 0; quiet < 2;) {
    if (performance.now() > until) {
      throw new Error(
        `still busy: ${requestsInFlight()} request(s) in flight, navigation idle ${router.navigationIdle()}`,
      );
    }
    await new Promise((r) => setImmediate(r));
    quiet = requestsInFlight() <= heldCount() && router.navigationIdle() ? quiet + 1 : 0;
  }
}

// A popup or toast on its way out is already gone to the eye.
const leaving = (e: HTMLElement) => [...e.classList].some((c) => c.endsWith('-leave-active'));

const visible = (el: Element | null): boolean => {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) {
    if (e.style?.display === 'none' || leaving(e)) return false;
  }
  return !!el;
};

export interface Phone {
  platform: ScriptedPlatform;
  kv: KeyValue;
  storage: typeof storage;
  backend: TestBackend;
  route(): string;
  routes(): string[];
  /** The component instance of the page on top. */
  vm(): router.PageVm;
  /** The text of the page on top. */
  text(): string;
  has(text: string): boolean;
  tap(text: string): Promise<void>;
  fill(placeholder: string, value: string): Promise<void>;
  toast(): string;
  dialog(): { title: string; message: string } | null;
  answerDialog(button: string): Promise<void>;
  sheetItems(): string[];
  open(url: string): Promise<void>;
  settle(): Promise<void>;
  /** Lets a page's delay pass on the fake clock the test turned on, then settles. */
  elapse(ms: number): Promise<void>;
  close(): void;
}

let current: { vue: VueApp; el: HTMLElement } | null = null;

/** Stops the phone of the last test: its app unmounts and its pages' timers are cleared. */
function resetPhone() {
  current?.vue.unmount();
  current = null;
  closeToast(true);
  closeDialog();
  router.resetRouter();
}
atTestEnd(resetPhone);

function activePage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')];
  return pages.find((p) => p.style.display !== 'none') ?? null;
}

function overlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-action-sheet, .van-popup')].filter(
    (e) => visible(e) && e.closest('.kit-page') === null,
  );
}

/** The innermost visible element whose own text is exactly the text. */
function findByText(text: string): HTMLElement | null {
  const scopes = [...overlays(), activePage()].filter(Boolean) as HTMLElement[];
  for (const scope of scopes) {
    const all = [scope, ...scope.querySelectorAll<HTMLElement>('*')].filter(
      (e) => visible(e) && e.textContent?.trim() === text,
    );
    const inner = all.filter((e) => ![...e.children].some((c) => all.includes(c as HTMLElement)));
    if (inner.length) return inner[0];
  }
  return null;
}

/**
 * A phone running the real app against the in-process backend: it opens routes, taps texts,
 * fills inputs and reads toasts and dialogs, with scripted device services.
 */
export async function createPhone(
  backend: TestBackend,
  o: { script?: Partial<Script>; url?: string; token?: string; keys?: Record<string, unknown> } = {},
): Promise<Phone> {
  resetPhone();
  // The kit's toasts and dialogs are single instances teleported into the body once: they stay, the rest goes.
  const singletons = [...document.body.children].filter((e) => e.id !== 'app');
  document.body.innerHTML = '<div id="app"></div>';
  singletons.forEach((e) => document.body.appendChild(e));
  clearHeld();
  resetApp();
  clearTokenHook();
  const kv = memoryBackend();
  const platform = scriptedPlatform(o.script);
  const el = document.getElementById('app')!;
  // Stored keys go in before the app starts, as on a phone that ran before.
  const { useStorageBackend } = await import('../../src/kit/storage');
  useStorageBackend(kv);
  if (o.token) {
    storage.set('login_token', o.token);
    storage.set('login_token_expired', Date.now() + 3600_000);
  }
  Object.entries(o.keys ?? {}).forEach(([k, v]) => storage.set(k, v));
  const vue = await boot(el, { platform, storage: kv, transport: backend.transport(), url: o.url });
  current = { vue, el };
  await settle();

  const phone: Phone = {
    platform,
    kv,
    storage,
    backend,
    route: () => router.top()?.route ?? '',
    routes: () => router.stack.value.map((e) => e.route),
    vm: () => router.top()!.vm!,
    text: () => [...overlays(), activePage()].map((e) => e?.textContent ?? '').join('\n'),
    has: (text) => phone.text().includes(text),
    async tap(text) {
      const el = findByText(text);
      if (!el) throw new Error(`nothing to tap with the text "${text}" on ${phone.route()}`);
      el.click();
      await settle();
    },
    async fill(placeholder, value) {
      const input = activePage()?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`);
      if (!input) throw new Error(`no input "${placeholder}" on ${phone.route()}`);
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await settle();
    },
    toast() {
      // The one on top, as the eye reads it.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(visible);
      const top = shown.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      return top?.textContent?.trim() ?? '';
    },
    dialog() {
      const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => visible(e));
      if (!d) return null;
      return {
        title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
        message: d.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
      };
    },
    async answerDialog(button) {
      const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => visible(e));
      const b = d && [...d.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === button);
      if (!b) throw new Error(`no dialog button "${button}"`);
      b.click();
      await settle();
    },
    sheetItems: () =>
      [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
        .filter(visible)
        .map((e) => e.textContent?.trim() ?? ''),
    async open(url) {
      await router.open(url as router.Url); // any text, as a shared link: the router refuses an unknown route
      await settle();
    },
    settle,
    async elapse(ms) {
      if (!vi.isFakeTimers()) throw new Error('elapse() needs vi.useFakeTimers() first');
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    close() {
      vue.unmount();
      current = null;
    },
  };
  return phone;
}
