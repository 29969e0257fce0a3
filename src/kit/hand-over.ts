/**
 * What an opener already knows of the record a page shows (a tile's title and picture), handed to that page
 * in memory so it can draw its head at once while its own call runs. Keyed by route and record, never put in
 * the address: a reload or a shared link simply draws from the call, as before. Each hand-over is taken once.
 */
/** What a tile or a row shows of a record before the record's own page has it. */
export interface TilePeek {
  title: string;
  price?: number;
  unit?: string;
  picture?: string;
}

const held = new Map<string, unknown>();
/** Hand-overs a page never took (a navigation refused, say) are forgotten past this many. */
const MAX_HELD = 20;

const keyOf = (route: string, id: string) => `${route.replace(/^\//, '')}#${id}`;

export function handOver<T>(route: string, id: string, data: T): void {
  const key = keyOf(route, id);
  held.delete(key);
  held.set(key, data);
  if (held.size > MAX_HELD) held.delete(held.keys().next().value!);
}

/** The hand-over for this route and record, if its opener left one; it is gone once taken. */
export function takeOver<T>(route: string, id: string): T | undefined {
  const key = keyOf(route, id);
  const data = held.get(key) as T | undefined;
  held.delete(key);
  return data;
}
