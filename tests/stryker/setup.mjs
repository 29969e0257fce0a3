// Stryker's per-test coverage and hit counts for vitest 4, whose afterAll hook gets (context, suite) where
// earlier versions passed the suite first: the runner's own setup file reads `meta` off the context and throws.
// This file is copied into the sandbox over the runner's copy, so it imports nothing but vitest.
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

const globalNamespace = inject('globalNamespace');
const mode = inject('mode');
const ns = globalThis[globalNamespace] || (globalThis[globalNamespace] = {});
ns.hitLimit = inject('hitLimit');

function testName({ name, suite }) {
  const parts = [name];
  for (let s = suite; s; s = s.suite) parts.unshift(s.name);
  return parts.join(' ').trim();
}

if (mode === 'mutant') {
  beforeAll(() => {
    ns.hitCount = 0;
  });
  // A mutant in code that runs on import is active before the test file loads; any other from its first hook.
  if (inject('mutantActivation') === 'static') ns.activeMutant = inject('activeMutant');
  else beforeAll(() => (ns.activeMutant = inject('activeMutant')));
  afterAll((_context, suite) => {
    suite.meta.hitCount = ns.hitCount;
  });
} else {
  ns.activeMutant = undefined;
  beforeEach(({ task }) => {
    ns.currentTestId = `${task.file?.filepath ?? 'unknown.js'}#${testName(task)}`;
  });
  afterEach(() => {
    ns.currentTestId = undefined;
  });
  afterAll((_context, suite) => {
    suite.meta.mutantCoverage = ns.mutantCoverage;
  });
}
