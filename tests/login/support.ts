import { vi } from 'vitest';
import { createPhone, injectTransport, type Phone, type TestBackend } from '../harness';
import { pages } from '../../src/kit/router';
import type { Script } from '../../src/kit/platform/scripted';

export const LOGIN_URL = 'http://app.local/#/pages/login/login';

// The calls the login page makes; the pages it returns to make their own, which these tests leave aside.
const LOGIN_CALLS = ['basics.sendCode', 'identity.loginBySms', 'identity.loginByCarrier', 'user.bindInviteUser'];

export interface LoginPhone extends Phone {
  /** The login page's cloud calls, as "object.method", in order. */
  calls: string[];
  label(): string;
  sendReady(): boolean;
  errors(): string[];
  input(placeholder: string): string;
  query(): Record<string, string>;
}

/** A phone whose cloud calls are recorded; `over` opens the login page over that route instead of alone. */
export async function loginPhone(
  backend: TestBackend,
  o: { script?: Partial<Script>; keys?: Record<string, unknown>; over?: string } = {},
): Promise<LoginPhone> {
  const calls: string[] = [];
  const real = injectTransport(backend.app);
  vi.spyOn(backend, 'transport').mockReturnValue({
    send(req) {
      const m = req.path.match(/^\/cloud\/objects\/([^/]+)\/([^/]+)$/);
      const name = m ? `${m[1]}.${m[2]}` : '';
      if (LOGIN_CALLS.includes(name)) calls.push(name);
      return real.send(req);
    },
    upload: (req) => real.upload(req),
  });
  const phone = await createPhone(backend, { script: o.script, keys: o.keys, url: o.over ? undefined : LOGIN_URL });
  if (o.over) {
    await phone.open(o.over);
    await phone.open('/pages/login/login');
  }
  const page = () => document.querySelector<HTMLElement>('.kit-page:not([style*="display: none"]) .login')!;
  return Object.assign(phone, {
    calls,
    label: () => page().querySelector('.login__send')?.textContent?.trim() ?? '',
    sendReady: () => !!page().querySelector('.login__send--ready'),
    errors: () => [...page().querySelectorAll('.login__error')].map((e) => e.textContent?.trim() ?? ''),
    input: (placeholder: string) => page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!.value,
    query: () => pages()[pages().length - 1].query as Record<string, string>,
  });
}

export const smsSent = (backend: TestBackend, mobile: string) =>
  backend.logs.filter((l) => l.startsWith('[sms]') && l.includes(`for ${mobile}`)).length;
