/*
 * Runs the benchmarks in sequence: a failed check is noted in the exit code and the rest go on,
 * while a throw ends the run.
 */
import { benchCalls } from './bench-calls';
import { benchConsulting } from './bench-consulting';
import { benchCustom } from './bench-custom';
import { benchCustomer } from './bench-customer';
import { benchDispatch } from './bench-dispatch';
import { benchHall } from './bench-hall';
import { benchImages } from './bench-images';
import { benchWithdraw } from './bench-withdraw';
import { startBackend, stopServers } from './bench-servers';
import { benchSoak } from './bench-soak';

// Every benchmark, one after another; each also runs alone (`npm run bench:<name>`).
try {
  const one = await startBackend(1);
  await benchCalls(one);
  if (!(await benchImages(one))) process.exitCode = 1;
  await benchHall();
  await benchWithdraw();
  await benchConsulting();
  await benchDispatch();
} finally {
  stopServers();
}
// Reached only if nothing above threw, and by then the shared servers have been stopped.
await benchCustomer();
await benchCustom();
if (!(await benchSoak())) process.exitCode = 1;
