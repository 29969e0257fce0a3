/** One HTTP exchange with a provider, or from the provider sandbox to this server. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type Send = (req: HttpRequest) => Promise<HttpResponse>;

export const fetchSend: Send = async (req) => {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body });
  return { status: res.status, headers: Object.fromEntries(res.headers), body: await res.text() };
};

/** Addresses on this server are answered in process; every other goes out over HTTP. */
export function selfFirst(selfOrigin: string, self: Send): Send {
  return (req) => (new URL(req.url).origin === selfOrigin ? self(req) : fetchSend(req));
}
