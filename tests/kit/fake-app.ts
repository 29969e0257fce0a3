/*
 * Builds a registry of tiny pages under real routes, so router tests can read which pages are
 * stacked and which lifecycle hooks fired. The pages append their hook calls to one shared array
 * that outlives a test, so a test comparing it has to empty it first. A single table maps routes
 * to short names, and the lookups in both directions are derived from it.
 */
import { defineComponent, h } from 'vue';
import type { Registry } from '../../src/kit/registry';
import type { Query, Route } from '../../src/kit/url';
import { registry } from '../../src/pages';

/** Every lifecycle call of the fake pages, as "<page>.<hook>", in order. */
export const hooks: string[] = [];

function fakePage(name: string) {
  const note = (hook: string) => hooks.push(`${name}.${hook}`);
  return defineComponent({
    name: `fake-${name}`,
    // A function, so each instance gets its own form_data and a test that writes to one page
    // leaves other instances alone.
    data: () => ({ form_data: { address: '' }, query: {} as Query, reloads: 0 }),
    onLoad(query: Query) {
      this.query = query;
      note('onLoad');
    },
    onShow: () => note('onShow'),
    onReady: () => note('onReady'),
    onHide: () => note('onHide'),
    onUnload: () => note('onUnload'),
    methods: {
      initData() {
        this.reloads++;
      },
    },
    render() {
      return h('p', { class: 'fake' }, `${name}:${this.form_data.address}`);
    },
  });
}

/** The fake pages stand in for real routes, so every URL below is typed like the app's own. */
const NAMES = {
  'pages/order/detail': 'one',
  'pages/order/book': 'two',
  'pages/order/remarks': 'three',
  'pages/home/index': 'home',
  'pages/user/index': 'me',
  'pages/login/login': 'login',
  'pages/member/index': 'secret',
} as const satisfies Partial<Record<Route, string>>;
type FakeRoute = keyof typeof NAMES;
const ROUTES = Object.keys(NAMES) as FakeRoute[];
export const nameOf = (route: string) => NAMES[route as FakeRoute];
/**
 * An unknown name gives undefined at run time despite the type.
 */
export const routeOf = (name: string) => ROUTES.find((r) => NAMES[r] === name)!;
/**
 * Built once, so loading a route repeatedly resolves to the same component.
 */
const components = Object.fromEntries(ROUTES.map((r) => [r, fakePage(nameOf(r))]));

export const testRegistry: Registry = {
  ...registry,
  entry: 'pages/home/index',
  loginPage: 'pages/login/login',
  loginRequired: [/^(?:pages\/member\/.*)$/],
  tabBar: {
    ...registry.tabBar,
    list: (['pages/home/index', 'pages/user/index'] as const).map((route) => ({
      text: nameOf(route),
      route,
      icon: '',
      selectedIcon: '',
    })),
  },
  pages: ROUTES.map((route) => ({ route, load: async () => components[route] })),
};
