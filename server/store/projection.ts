import { FilterError, jsonPath } from './filter.js';

/**
 * What a query selects as `doc`: the whole document, or given fields, one JSON array of the document's
 * `_id` and those top-level fields. One multi-path extract parses the record once in SQLite, and JavaScript
 * then parses a few values instead of the whole record. `doc` and `_id` are those of the query's only table.
 */
export function docColumn(fields: readonly string[] | undefined): string {
  if (!fields) return 'doc';
  if (!fields.length) return 'json_array(_id) AS doc';
  const paths = fields.map((f) => {
    if (f.includes('.')) throw new FilterError(`只能选取顶层字段: ${f.slice(0, 40)}`);
    return `, '${jsonPath(f)}'`;
  });
  return `json_extract(doc, '$."_id"'${paths.join('')}) AS doc`;
}

/** A selected document; a field the record lacks comes back as null from SQLite and is left out here. */
export function parseDoc<T>(text: string, fields: readonly string[] | undefined): T {
  if (!fields) return JSON.parse(text) as T;
  const values = JSON.parse(text) as unknown[];
  const doc: Record<string, unknown> = { _id: values[0] };
  fields.forEach((f, i) => {
    if (values[i + 1] !== null) doc[f] = values[i + 1];
  });
  return doc as T;
}
