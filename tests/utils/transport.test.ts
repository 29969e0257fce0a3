/*
 * Checks how `browserTransport.send` words its failures, with the global `fetch` stubbed to reject
 * or to hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTransport, NO_ANSWER } from '../../src/cloud/transport';

const request = { path: '/cloud/objects/basics/x', body: { args: [] }, headers: {}, timeout: 60_000 };

afterEach(() => vi.unstubAllGlobals());

describe('the browser transport', () => {
  it.each([
    ['the browser finds no server', new TypeError('Failed to fetch')],
    ['the connection drops', new TypeError('NetworkError when attempting to fetch resource.')],
  ])('tells, when %s, in the app’s words', async (_when, failure) => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure));
    await expect(browserTransport.send(request)).rejects.toThrow(NO_ANSWER);
  });

  it('tells a time-out as one', async () => {
    // This `fetch` settles only when its signal aborts, so the rejection has to start from the
    // time-out in `send`; 1 ms replaces the shared 60 seconds to keep the case short.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_path: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    await expect(browserTransport.send({ ...request, timeout: 1 })).rejects.toThrow('请求超时');
  });
});
