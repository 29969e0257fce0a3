import type { Route } from '../pages';

export type { Route };
/** "/" + a route of the registry + an optional query: what the navigation calls take. */
export type Url = `/${Route}` | `/${Route}?${string}`;
export type Query = Record<string, string>;
export type QueryValues = Record<string, string | number | boolean | undefined>;

const decode = (s: string): string => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

/** Splits "/route?a=1&b=x" into its route (no leading slash) and its query, each value decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const raw = url.replace(/^\/+/, '');
  const q = raw.indexOf('?');
  const route = q < 0 ? raw : raw.slice(0, q);
  return { route, query: q < 0 ? {} : parseQuery(raw.slice(q + 1)) };
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** An address with its query appended, every value encoded once. */
export function withQuery<P extends string>(path: P, query: QueryValues = {}): P | `${P}?${string}` {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** The URL of a route of the registry with its query. */
export const buildUrl = (route: Route, query: QueryValues = {}): Url => withQuery(`/${route}`, query);
