/*
 * Starts the app on a given route for the user page tests and records which cloud calls it makes.
 * The backend's transport is replaced by one that notes the call and then forwards it unchanged,
 * so pages still get real answers.
 */
import { vi } from 'vitest';
import { createBackend, createPhone, injectTransport, type Phone, type TestBackend } from '../harness';
import type { Script } from '../../src/kit/platform/scripted';

export interface UserPhone extends Phone {
  /** The cloud calls made, as "object.method" or "db.<collection>", in order. */
  calls: string[];
}

/** The real app on a route, logged in as `mobile` (or logged out), its cloud calls recorded. */
export async function userPhone(
  route: string,
  o: { mobile?: string; backend?: TestBackend; script?: Partial<Script>; keys?: Record<string, unknown> } = {},
): Promise<{ backend: TestBackend; phone: UserPhone }> {
  // The login comes before the spy, so it leaves no entry in calls.
  const backend = o.backend ?? createBackend();
  const token = o.mobile ? await backend.login(o.mobile) : undefined;
  const calls: string[] = [];
  const real = injectTransport(backend.app);
  // Installed before createPhone, so that requests made while the app starts are recorded too.
  vi.spyOn(backend, 'transport').mockReturnValue({
    send(req) {
      // For example, /cloud/objects/identity/logout is noted as identity.logout. Other paths and
      // uploads pass through unrecorded.
      const m = req.path.match(/^\/cloud\/objects\/([^/]+)\/([^/]+)$/);
      if (m) calls.push(`${m[1]}.${m[2]}`);
      if (req.path === '/cloud/db') calls.push(`db.${(req.body as { collection: string }).collection}`);
      return real.send(req);
    },
    upload: (req) => real.upload(req),
  });
  const phone = await createPhone(backend, {
    token,
    script: o.script,
    keys: o.keys,
    url: 'http://localhost/#/' + route,
  });
  return { backend, phone: Object.assign(phone, { calls }) };
}

/**
 * A missing element and an empty one both give an empty text.
 */
export const textOf = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
