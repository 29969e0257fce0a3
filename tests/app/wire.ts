import type { TestBackend } from '../harness';
import type { Transport, WireRequest, WireResponse } from '../../src/cloud/transport';

type Stand = (req: WireRequest) => WireResponse | Promise<WireResponse>;

/**
 * The backend behind a tap on the wire: every request path is noted, and a path may be answered
 * by a stand-in (a refusal the backend would not give, or no answer at all) instead of the backend.
 */
export function tapWire(backend: TestBackend) {
  const paths: string[] = [];
  const stands = new Map<string, Stand>();
  const real = backend.transport();
  const transport: Transport = {
    async send(req) {
      paths.push(req.path);
      const stand = stands.get(req.path);
      return stand ? stand(req) : real.send(req);
    },
    upload: (req) => real.upload(req),
  };
  return {
    backend: { ...backend, transport: () => transport } as TestBackend,
    stands,
    /** How many requests went to a path. */
    count: (path: string) => paths.filter((p) => p === path).length,
  };
}

export const answer =
  (body: unknown): Stand =>
  () => ({ status: 200, body, headers: {} });

export const noAnswer: Stand = () => {
  throw new Error('offline');
};

export const path = (object: string, method: string) => `/cloud/objects/${object}/${method}`;
