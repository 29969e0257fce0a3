// The vitest runner of Stryker with our setup file in place of its own (see setup.mjs).
import fs from 'node:fs';
import * as runnerPlugin from '@stryker-mutator/vitest-runner';

const SETUP = new URL('./setup.mjs', import.meta.url);
const [vitest] = runnerPlugin.strykerPlugins;

function createRunner(injector) {
  const runner = vitest.factory(injector);
  const init = runner.init.bind(runner);
  runner.init = async () => {
    await init();
    // The runner names its copy per worker and reads it when each run starts.
    await fs.promises.copyFile(SETUP, runner.localSetupFile);
  };
  return runner;
}
createRunner.inject = ['$injector'];

export const strykerPlugins = [{ kind: vitest.kind, name: 'vitest-4', factory: createRunner }];
