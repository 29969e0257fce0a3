/*
 * Mounts a single Vue component next to a running phone and returns helpers that click, type and
 * read within the component's own host element. Mounted apps go into a list shared by the module,
 * which is emptied after each test.
 */
import { afterEach } from 'vitest';
import { createApp, type App, type Component } from 'vue';
import { createBackend, createPhone } from '../harness';

const mounted: { app: App; host: HTMLElement }[] = [];
// splice(0) hands over the entries and empties the list in one go, so a later test does not
// unmount the same app again.
afterEach(() => mounted.splice(0).forEach((m) => (m.app.unmount(), m.host.remove())));

/** One component placed on a running phone, as a page places it, with its instance to call. */
export async function placed<T>(component: Component) {
  const phone = await createPhone(createBackend());
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component);
  const vm = app.mount(host) as T;
  mounted.push({ app, host });
  const tap = async (selector: string) => {
    (host.querySelector(selector) as HTMLElement).click();
    await phone.settle();
  };
  const type = async (selector: string, value: string) => {
    const el = host.querySelector(selector) as HTMLInputElement;
    el.value = value;
    el.dispatchEvent(new Event('input'));
    await phone.settle();
  };
  // Gives undefined when nothing matches, whereas tap and type throw on a missing element.
  const field = (selector: string) => (host.querySelector(selector) as HTMLInputElement | null)?.value;
  return { phone, host, vm, tap, type, field };
}
