import { afterEach } from 'vitest';
import type { Component } from 'vue';
import { registry } from '../../src/pages';

/** Pages of other areas stand in where their real file is not there yet; put back after each test. */
const swapped: { route: string; load: () => Promise<Component> }[] = [];

export function standIn(route: string, page: Component) {
  const config = registry.pages.find((p) => p.route === route)!;
  swapped.push({ route, load: config.load });
  config.load = async () => page;
}

afterEach(() => {
  swapped.splice(0).forEach(({ route, load }) => (registry.pages.find((p) => p.route === route)!.load = load));
});
