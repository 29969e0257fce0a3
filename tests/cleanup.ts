import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeBackends, openBackends, removeDataFolders, type TestBackend } from './harness/backend';
import { stopLeftovers } from './harness/test-end';

// A backend opened by a test (or its beforeEach) closes with that test; one opened for the whole file, with the file.
let fileWide = new Set<TestBackend>();

beforeEach(() => {
  fileWide = new Set(openBackends());
});

afterEach(async () => {
  stopLeftovers();
  await closeBackends((b) => !fileWide.has(b));
});

afterAll(async () => {
  await closeBackends();
  removeDataFolders();
});
