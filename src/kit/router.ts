import { markRaw, nextTick, ref, shallowRef, type Component, type ComponentPublicInstance, type Ref } from 'vue';
import type { PageConfig, Registry } from './registry';
import { report } from './report';
import { resetPopups } from './popup-stack';
import { dropAllTimers, dropTimersOf } from './timers';
import { parseUrl, type Query, type Url } from './url';

/** The page's component instance, as the page above may reach it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageVm = ComponentPublicInstance & Record<string, any>;

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  url: string;
  config: PageConfig;
  component: Component;
  isTab: boolean;
  vm: PageVm | null;
  title: Ref<string>;
  barColor: Ref<string>;
  titleColor: Ref<string>;
  /** Resolves once onReady has run. */
  ready: Promise<void>;
  markReady: () => void;
  shown: boolean;
}

export interface PageInfo {
  route: string;
  query: Query;
  vm: PageVm;
}

export type { Url } from './url';

export class NavError extends Error {}

type Hook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onPageScroll'
  | 'onShareAppMessage';

let registry: Registry | null = null;
let isLoggedIn: () => boolean = () => false;
let nextId = 1;

/** Pages on the stack, bottom to top. */
export const stack = shallowRef<PageEntry[]>([]);
/** Tab pages stay alive after they leave the stack, until a relaunch. */
export const aliveTabs = shallowRef<PageEntry[]>([]);
/**
 * What a navigation did to the stack, for the browser's history: a page pushed, the top replaced, `n` pages
 * closed, or the stack started again from one page. `browser` marks a navigation the browser's own back,
 * forward or address bar asked for.
 */
export type NavChange = { kind: 'push' | 'replace' | 'root' } | { kind: 'pop'; n: number };
export type Origin = 'app' | 'browser';
export const navListeners = new Set<(top: PageEntry | undefined, change: NavChange, origin: Origin) => void>();
export const navigating = ref(false);

export function configureRouter(reg: Registry, loggedIn: () => boolean) {
  registry = reg;
  isLoggedIn = loggedIn;
}

const reg = (): Registry => {
  if (!registry) throw new Error('router not configured');
  return registry;
};

export const configOf = (route: string): PageConfig | undefined => reg().pages.find((p) => p.route === route);
export const isTabRoute = (route: string): boolean => reg().tabBar.list.some((t) => t.route === route);
export const needsLogin = (route: string): boolean =>
  !!configOf(route)?.login || reg().loginRequired.some((re) => re.test(route));

/** A URL from outside the code (a push, a shared link, the backend's tiles), once its route is registered. */
export function registeredUrl(text: string): Url | null {
  const url = '/' + text.replace(/^\/+/, '');
  return configOf(parseUrl(url).route) ? (url as Url) : null;
}

export function callHook(entry: PageEntry, hook: Hook, ...args: unknown[]) {
  const vm = entry.vm;
  const fn = vm?.$options[hook] as ((...a: unknown[]) => unknown) | undefined;
  if (!vm || typeof fn !== 'function') return;
  try {
    const res = fn.call(vm, ...args);
    // a failing handler ends its own action, as on the phone, without breaking navigation
    if (res instanceof Promise) res.catch((e: unknown) => report(`${entry.route} ${hook}`, e));
  } catch (e) {
    report(`${entry.route} ${hook}`, e);
  }
}

let queue: Promise<unknown> = Promise.resolve();
const running = new Set<object>();
const unready = new Set<PageEntry>();
function serial<T extends PageEntry | void>(fn: () => Promise<T>): Promise<T> {
  const token = {};
  running.add(token);
  const run = queue.then(fn, fn);
  queue = run.catch(() => undefined);
  run.then(
    (e) => {
      running.delete(token);
      if (!e) return;
      unready.add(e);
      // ready never rejects
      void e.ready.then(() => unready.delete(e));
    },
    () => running.delete(token),
  );
  return run;
}

/** True when no navigation is running and every page it opened, still mounted, is ready. */
export const navigationIdle = (): boolean => {
  const mounted = mountedEntries();
  return running.size === 0 && [...unready].every((e) => !mounted.includes(e));
};

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url);
  const config = configOf(route);
  if (!config) throw new NavError(`页面不存在: ${route}`);
  const component = markRaw(await config.load());
  const w = reg().defaultWindow;
  let markReady!: () => void;
  const ready = new Promise<void>((r) => (markReady = r));
  return markRaw({
    id: nextId++,
    route,
    query,
    url: '/' + url.replace(/^\/+/, ''),
    config,
    component,
    isTab: isTabRoute(route),
    vm: null,
    title: ref(config.title ?? w.title),
    barColor: ref(config.barColor ?? w.barColor),
    titleColor: ref(config.titleColor ?? w.titleColor),
    ready,
    markReady,
    shown: false,
  });
}

/** Called by the page's own created/mounted hooks (the lifecycle mixin). */
export function pageCreated(entry: PageEntry, vm: PageVm) {
  entry.vm = vm;
  callHook(entry, 'onLoad', { ...entry.query });
}

export function pageMounted(entry: PageEntry) {
  if (top() === entry) show(entry);
  nextTick(() => {
    callHook(entry, 'onReady');
    entry.markReady();
  });
}

function show(entry: PageEntry) {
  entry.shown = true;
  callHook(entry, 'onShow');
}

function hide(entry: PageEntry | undefined) {
  if (entry?.shown) {
    entry.shown = false;
    callHook(entry, 'onHide');
  }
}

function unload(entry: PageEntry) {
  if (entry.isTab && aliveTabs.value.includes(entry)) return;
  callHook(entry, 'onUnload');
  dropTimersOf(entry);
}

export const top = (): PageEntry | undefined => stack.value[stack.value.length - 1];

function notify(change: NavChange, origin: Origin) {
  const t = top();
  navListeners.forEach((fn) => fn(t, change, origin));
}

const isLoginRoute = (route: string) => route === reg().loginPage;

function guardLogin(url: Url): Url {
  const { route } = parseUrl(url);
  return needsLogin(route) && !isLoggedIn() ? `/${reg().loginPage}` : url;
}

/** Re-shows an entry that was mounted before (a tab page kept alive, or the page below after a back). */
function reveal(entry: PageEntry) {
  if (entry.vm) show(entry);
}

export const open = (url: Url): Promise<void> => openFrom(url, 'app');

/**
 * Pushes a page. The login page is not pushed over itself: several calls that lose the login together, or
 * gated taps, open one (the queue runs them in turn, so each sees the page the one before it opened).
 */
export function openFrom(url: Url, origin: Origin): Promise<void> {
  return serial(async () => {
    const target = guardLogin(url);
    const { route } = parseUrl(target);
    if (isTabRoute(route)) throw new NavError('不能用 open 打开标签页，请用 switchTab');
    const shown = top();
    if (shown && isLoginRoute(route) && shown.route === route) return shown;
    const entry = await makeEntry(target);
    hide(top());
    stack.value = [...stack.value, entry];
    notify({ kind: 'push' }, origin);
    return entry;
  }).then((e) => e.ready);
}

export function redirect(url: Url): Promise<void> {
  return serial(async () => {
    const target = guardLogin(url);
    if (isTabRoute(parseUrl(target).route)) throw new NavError('不能用 redirect 打开标签页，请用 switchTab');
    const entry = await makeEntry(target);
    const old = top();
    if (old) {
      hide(old);
      unload(old);
    }
    stack.value = [...stack.value.slice(0, -1), entry];
    notify({ kind: 'replace' }, 'app');
    return entry;
  }).then((e) => e.ready);
}

export function relaunch(url: Url): Promise<void> {
  return serial(async () => {
    const target = guardLogin(url);
    const entry = await makeEntry(target);
    hide(top());
    const closing = [...stack.value].reverse();
    const tabs = aliveTabs.value;
    aliveTabs.value = [];
    closing.forEach(unload);
    tabs.filter((t) => !closing.includes(t)).forEach(unload);
    stack.value = [entry];
    if (entry.isTab) aliveTabs.value = [entry];
    notify({ kind: 'root' }, 'app');
    return entry;
  }).then((e) => e.ready);
}

export const switchTab = (url: Url): Promise<void> => switchTabFrom(url, 'app');

export function switchTabFrom(url: Url, origin: Origin): Promise<void> {
  return serial(async () => {
    const { route } = parseUrl(url);
    if (!isTabRoute(route)) throw new NavError(`不是标签页: ${route}`);
    const cur = top();
    const alive = aliveTabs.value.find((t) => t.route === route);
    if (cur && cur === alive) {
      stack.value = [alive];
      notify({ kind: 'root' }, origin);
      return alive;
    }
    hide(cur);
    [...stack.value].reverse().forEach((e) => {
      if (e !== alive) unload(e);
    });
    const entry = alive ?? (await makeEntry(route));
    if (!alive) aliveTabs.value = [...aliveTabs.value, entry];
    stack.value = [entry];
    notify({ kind: 'root' }, origin);
    if (alive) reveal(alive);
    return entry;
  }).then((e) => e.ready);
}

export const back = (delta = 1): Promise<void> => backFrom(delta, 'app');

export function backFrom(delta: number, origin: Origin): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta)), stack.value.length - 1);
    if (n <= 0) return;
    const closing = stack.value.slice(-n).reverse();
    hide(closing[0]);
    closing.forEach(unload);
    stack.value = stack.value.slice(0, -n);
    notify({ kind: 'pop', n }, origin);
    const t = top();
    if (t) reveal(t);
  });
}

/** The open pages, bottom to top, each with its route, query and component instance. */
export function pages(): PageInfo[] {
  return stack.value.filter((e) => e.vm).map((e) => ({ route: e.route, query: e.query, vm: e.vm as PageVm }));
}

/** Every page the host keeps mounted: the stack and the tab pages kept alive beside it. */
export function mountedEntries(): PageEntry[] {
  const all = [...stack.value];
  aliveTabs.value.forEach((t) => {
    if (!all.includes(t)) all.unshift(t);
  });
  return all;
}

/** Clears all state (tests start every phone from nothing). */
export function resetRouter() {
  stack.value = [];
  aliveTabs.value = [];
  navListeners.clear();
  running.clear();
  unready.clear();
  queue = Promise.resolve();
  dropAllTimers();
  resetPopups();
}
