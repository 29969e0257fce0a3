import { usePlatform } from '../../src/kit/platform';
import { scriptedPlatform, type Script, type ScriptedPlatform } from '../../src/kit/platform/scripted';
import { configureRouter, isTabRoute, resetRouter, stack, type PageEntry } from '../../src/kit/router';
import { memoryBackend, useStorageBackend } from '../../src/kit/storage';
import { registry } from '../../src/pages';

/**
 * A page stack of the given routes, without mounting any page: the shared components only read the
 * stack and navigate, which is all these tests look at.
 */
export function pageStack(routes: string[], script: Partial<Script> = {}): ScriptedPlatform {
  const platform = scriptedPlatform(script);
  usePlatform(platform);
  useStorageBackend(memoryBackend());
  configureRouter(registry, () => false);
  resetRouter();
  stack.value = routes.map(
    (route, i) =>
      ({
        id: 1000 + i,
        route,
        query: {},
        url: '/' + route,
        isTab: isTabRoute(route),
        vm: null,
        shown: false,
      }) as unknown as PageEntry,
  );
  return platform;
}

export const routes = () => stack.value.map((e) => e.route);
