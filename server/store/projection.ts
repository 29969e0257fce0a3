import { FilterError, jsonPath } from './filter.js';

/**
 * What a query selects as `doc`: the whole document, or an object of the asked top-level fields built by
 * SQLite, so JavaScript parses a few fields instead of the whole record. `doc` and `_id` are those of the
 * query's only table.
 */
export function docColumn(fields: readonly string[] | undefined): string {
  if (!fields) return 'doc';
  const pairs = fields.map((f) => {
    if (f.includes('.')) throw new FilterError(`只能选取顶层字段: ${f.slice(0, 40)}`);
    return `, '${f}', doc -> '${jsonPath(f)}'`;
  });
  return `json_object('_id', _id${pairs.join('')}) AS doc`;
}

/** A selected document; a field the record lacks comes back as null from SQLite and is dropped here. */
export function parseDoc<T>(text: string, fields: readonly string[] | undefined): T {
  const doc = JSON.parse(text) as Record<string, unknown>;
  if (fields) for (const f of fields) if (doc[f] === null) delete doc[f];
  return doc as T;
}
