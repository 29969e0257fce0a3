import { report } from './report';
import { top } from './router';

const failureUnder = (where: string) => (e: unknown) => report(where, e);

/**
 * Starts work nobody waits for (a reload, a navigation, a quiet call): a failure is reported once, under the
 * page that started it, instead of being dropped; one the cloud client has shown already stays quiet.
 */
export function fire<T>(work: T extends (...a: never[]) => unknown ? never : T): void {
  Promise.resolve(work).catch(failureUnder(top()?.route ?? 'app'));
}

/** The same report as a `.catch` handler, for work that is awaited but whose failure ends nothing. */
export const reportFailure = (e: unknown) => failureUnder(top()?.route ?? 'app')(e);
