/*
 * Checks that pages are fetched ahead one idle turn at a time and that neither an unknown route
 * nor a failed load stops the rest. The idle scheduler is passed in as a function, so the test
 * collects the callbacks and runs them itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { prefetchWhenIdle } from '../../src/kit/prefetch';
import type { Registry } from '../../src/kit/registry';
import { configureRouter } from '../../src/kit/router';

const page = (route: string, load: () => Promise<Component>) => ({ route, load: vi.fn(load) });

describe('prefetchWhenIdle', () => {
  it('loads each page in its own idle turn and goes on past one that fails to load', async () => {
    const pages = [
      page('pages/a', async () => ({})),
      page('pages/b', () => Promise.reject(new Error('offline'))),
      page('pages/c', async () => ({})),
    ];
    configureRouter({ pages } as unknown as Registry, () => false);
    const turns: (() => void)[] = [];
    prefetchWhenIdle(['pages/a', 'pages/unknown', 'pages/b', 'pages/c'], (fn) => turns.push(fn));

    expect(pages[0].load).not.toHaveBeenCalled();
    // The length is read again each round, because a turn may queue the next one while it runs.
    while (turns.length) {
      turns.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    // The failing page also counts one call, so it was tried and not retried.
    expect(pages.map((p) => p.load.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
