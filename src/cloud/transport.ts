/**
 * Carries requests to the backend and resolves with the status and parsed body, even for an HTTP
 * error status, which the caller must check itself. `wire()` hands out the current transport,
 * wrapped so that sends and uploads share one count of pending requests. A broken connection or a
 * time-out rejects with TransportError.
 */
export interface WireRequest {
  path: string;
  body: unknown;
  headers: Record<string, string>;
  timeout: number;
}

export interface WireResponse {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

export interface UploadRequest {
  path: string;
  fields: Record<string, string>;
  file: Blob;
  fileName: string;
  headers: Record<string, string>;
  timeout: number;
  onProgress?: (sent: number, total: number) => void;
}

export interface Transport {
  send(req: WireRequest): Promise<WireResponse>;
  upload(req: UploadRequest): Promise<WireResponse>;
}

/** A failure of the connection itself: no answer came. */
export class TransportError extends Error {}

/** What a person is told when no answer came: never the browser's own wording. */
export const NO_ANSWER = '网络异常，请检查网络后重试';

const lowerHeaders = (h: Headers): Record<string, string> => {
  const out: Record<string, string> = {};
  h.forEach((v, k) => (out[k.toLowerCase()] = v));
  return out;
};

export const browserTransport: Transport = {
  async send(req) {
    const ctl = new AbortController();
    // Cleared only in the finally block, so the time limit covers reading the body as well as
    // waiting for the headers.
    const timer = setTimeout(() => ctl.abort(), req.timeout);
    try {
      const res = await fetch(req.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...req.headers },
        body: JSON.stringify(req.body),
        signal: ctl.signal,
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : {}, headers: lowerHeaders(res.headers) };
    } catch (e) {
      // Only the timer aborts this controller, so an aborted signal means a time-out.
      if (ctl.signal.aborted) throw new TransportError('请求超时');
      throw new TransportError(NO_ANSWER, { cause: e });
    } finally {
      clearTimeout(timer);
    }
  },
  upload(req) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', req.path);
      xhr.timeout = req.timeout;
      Object.entries(req.headers).forEach(([k, v]) => xhr.setRequestHeader(k, v));
      xhr.upload.onprogress = (e) => e.lengthComputable && req.onProgress?.(e.loaded, e.total);
      xhr.onload = () => {
        let body: unknown;
        try {
          body = JSON.parse(xhr.responseText || '{}');
        } catch {
          // An unreadable body becomes an empty object, so the status still reaches the caller.
          body = {};
        }
        resolve({ status: xhr.status, body, headers: {} });
      };
      xhr.onerror = () => reject(new TransportError(NO_ANSWER));
      xhr.ontimeout = () => reject(new TransportError('上传超时'));
      // The browser writes the multipart content type with its boundary, so `req.headers` must not
      // set one.
      const form = new FormData();
      Object.entries(req.fields).forEach(([k, v]) => form.append(k, v));
      form.append('file', req.file, req.fileName);
      xhr.send(form);
    });
  },
};

/** Every request leaves through here, so a caller can tell when none is on its way. */
function counting(t: Transport): Transport & { inFlight(): number } {
  let pending = 0;
  // Counts down on success and failure alike: with two requests pending, one rejecting leaves 1.
  const counted = <T>(p: Promise<T>): Promise<T> => {
    pending++;
    return p.finally(() => pending--);
  };
  return {
    send: (req) => counted(t.send(req)),
    upload: (req) => counted(t.upload(req)),
    inFlight: () => pending,
  };
}

let transport = counting(browserTransport);

/**
 * The new wrapper counts from zero; requests still pending on the old one no longer show in
 * `requestsInFlight`.
 */
export function useTransport(t: Transport) {
  transport = counting(t);
}

export const requestsInFlight = (): number => transport.inFlight();

export const wire = (): Transport => transport;
