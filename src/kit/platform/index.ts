import type { Platform, SandboxSend } from './types';

export * from './types';

let current: Platform | null = null;

/** The phone services in use: the browser forms in the app, scripted forms in tests. */
export function usePlatform(p: Platform) {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

let link: SandboxSend | null = null;
let signedIn: () => boolean = () => false;

/** How the phone services reach the backend, and whether someone is logged in; handed over at boot. */
export function useSandbox(send: SandboxSend, loggedIn: () => boolean) {
  link = send;
  signedIn = loggedIn;
}

export const isSignedIn = (): boolean => signedIn();

export function sandbox(): SandboxSend {
  if (!link) throw new Error('sandbox link not set');
  return link;
}
