import { createApp, type App as VueApp } from 'vue';
import { App, type LaunchOptions } from './App';
import { isLoggedIn } from './cloud';
import { authHeaders } from './cloud/call';
import { useTransport, wire, type Transport } from './cloud/transport';
import Empty from './components/empty.vue';
import Lhead from './components/lhead.vue';
import PagedList from './components/paged-list.vue';
import KitRoot from './kit/KitRoot.vue';
import { lifecycleMixin } from './kit/lifecycle';
import { isHandled } from './kit/report';
import { usePlatform, useSandbox, type Platform } from './kit/platform';
import { followHistory } from './kit/history';
import { popupTracker } from './kit/popup-stack';
import { configureRouter, registeredUrl, relaunch } from './kit/router';
import { useStorageBackend, type KeyValue } from './kit/storage';
import { parseQuery, parseUrl, type Url } from './kit/url';
import { registry } from './pages';
import { settings } from './settings';

export interface BootOptions {
  platform: Platform;
  storage?: KeyValue;
  transport?: Transport;
  /** The address the app was opened with; its hash names the first page. */
  url?: string;
  /** Mirror the top page in the address bar and take the browser's back button. */
  history?: boolean;
}

/** Launch options from the first address: `?invite=` and `?scene=`, and the first page's query. */
export function launchOptionsOf(url: URL): { first: Url; options: LaunchOptions } {
  const search = parseQuery(url.search.replace(/^\?/, ''));
  const known = registeredUrl(url.hash.replace(/^#\/?/, ''));
  const first = known ?? `/${registry.entry}`;
  return {
    first,
    options: {
      path: parseUrl(first).route,
      invite: search.invite,
      query: { ...search, ...(known ? parseUrl(known).query : {}) },
    },
  };
}

/** Starts the app: phone services, storage, the page host, then the launch and first foreground. */
export async function boot(el: Element | string, o: BootOptions): Promise<VueApp> {
  usePlatform(o.platform);
  if (o.storage) useStorageBackend(o.storage);
  if (o.transport) useTransport(o.transport);
  useSandbox(
    (path, body, so = {}) =>
      wire().send({
        path,
        body,
        headers: so.anonymous ? {} : authHeaders(),
        timeout: so.timeout ?? settings.timeouts.request,
      }),
    isLoggedIn,
  );
  configureRouter(registry, () => isLoggedIn());
  const vue = createApp(KitRoot);
  // a failure the cloud client has shown already, or a pause whose page has gone, ends its action quietly
  vue.config.errorHandler = (err) => {
    if (!isHandled(err)) throw err;
  };
  vue.mixin(lifecycleMixin);
  vue.mixin(popupTracker);
  vue.component('lhead', Lhead);
  vue.component('empty', Empty);
  vue.component('paged-list', PagedList);
  vue.mount(el);
  if (o.history) followHistory();

  const { first, options } = launchOptionsOf(new URL(o.url ?? 'http://app.local/'));
  const firstPage = relaunch(first);
  App.onLaunch(options).catch((e) => console.warn('launch stopped', e));
  App.onShow().catch((e) => console.warn('foreground stopped', e));
  await firstPage;
  return vue;
}

/** Foreground and background follow the document's visibility. */
export function followVisibility() {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') App.onShow().catch((e) => console.warn('foreground stopped', e));
    else App.onHide();
  });
}
