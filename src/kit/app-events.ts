/** App-wide events: a page announces one by name, and any part of the app may listen. */
export const appEvents = new EventTarget();

export function announce(name: string, value: unknown) {
  appEvents.dispatchEvent(new CustomEvent(name, { detail: value }));
}
