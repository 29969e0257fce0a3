/**
 * Filters over JSON documents, compiled to SQL with every value bound as a parameter.
 * A filter is { field: value | { $op: value } } with $and / $or lists; field names are checked
 * against a strict pattern so no client text reaches the SQL itself.
 */
export type Scalar = string | number | boolean | null;
export type Condition = Scalar | { [op: string]: unknown };
export interface Filter {
  [field: string]: Condition | Filter[] | undefined;
  $and?: Filter[];
  $or?: Filter[];
}

export class FilterError extends Error {}

const FIELD = /^[A-Za-z_][A-Za-z0-9_-]{0,63}(\.[A-Za-z0-9_][A-Za-z0-9_-]{0,63}){0,5}$/;
const OPS = new Set(['$eq', '$neq', '$gt', '$gte', '$lt', '$lte', '$in', '$nin', '$exists', '$like']);

export function checkField(field: string): string {
  if (!FIELD.test(field)) throw new FilterError(`字段名不合法: ${field.slice(0, 40)}`);
  return field;
}

// Paths are built on every query; the field names in use are few, so each is built once.
const paths = new Map<string, string>();

export function jsonPath(field: string): string {
  let path = paths.get(field);
  if (path === undefined) {
    // Quote every segment so hyphens and digits stay literal path keys.
    path =
      '$' +
      checkField(field)
        .split('.')
        .map((k) => `."${k}"`)
        .join('');
    // Client filters may name many fields; a full cache starts over rather than grow without end.
    if (paths.size >= 1000) paths.clear();
    paths.set(field, path);
  }
  return path;
}

export const extract = (field: string) => `json_extract(doc, '${jsonPath(field)}')`;

function bindable(v: unknown): Scalar {
  if (v === null || typeof v === 'string' || typeof v === 'number') return v as Scalar;
  if (typeof v === 'boolean') return v;
  throw new FilterError('查询值必须是文本、数字、布尔或空');
}

const sqlValue = (v: Scalar): string | number | null => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

interface Compiled {
  sql: string;
  params: (string | number | null)[];
}

export function compileFilter(filter: Filter | undefined, depth = 0): Compiled {
  if (!filter || Object.keys(filter).length === 0) return { sql: '1', params: [] };
  if (depth > 6) throw new FilterError('查询嵌套过深');
  if (typeof filter !== 'object' || Array.isArray(filter)) throw new FilterError('查询条件格式错误');
  const parts: string[] = [];
  const params: (string | number | null)[] = [];
  for (const [key, cond] of Object.entries(filter)) {
    if (cond === undefined) continue;
    if (key === '$and' || key === '$or') {
      if (!Array.isArray(cond) || cond.length === 0 || cond.length > 50) throw new FilterError(`${key} 需要条件列表`);
      const subs = cond.map((f) => compileFilter(f as Filter, depth + 1));
      parts.push('(' + subs.map((s) => `(${s.sql})`).join(key === '$and' ? ' AND ' : ' OR ') + ')');
      subs.forEach((s) => params.push(...s.params));
      continue;
    }
    const col = extract(key);
    if (cond === null || typeof cond !== 'object') {
      const v = sqlValue(bindable(cond));
      if (v === null) parts.push(`${col} IS NULL`);
      else {
        parts.push(`${col} = ?`);
        params.push(v);
      }
      continue;
    }
    if (Array.isArray(cond)) throw new FilterError('查询值不能是列表');
    const ops = Object.entries(cond);
    if (ops.length === 0) throw new FilterError('空的查询条件');
    for (const [op, raw] of ops) {
      if (!OPS.has(op)) throw new FilterError(`不支持的查询操作: ${op.slice(0, 20)}`);
      if (op === '$in' || op === '$nin') {
        if (!Array.isArray(raw) || raw.length > 500) throw new FilterError(`${op} 需要值列表`);
        if (raw.length === 0) {
          parts.push(op === '$in' ? '0' : '1');
          continue;
        }
        const vals = raw.map((x) => sqlValue(bindable(x)));
        parts.push(`${col} ${op === '$in' ? 'IN' : 'NOT IN'} (${vals.map(() => '?').join(',')})`);
        params.push(...vals);
        continue;
      }
      if (op === '$exists') {
        parts.push(`json_type(doc, '${jsonPath(key)}') IS ${raw ? 'NOT NULL' : 'NULL'}`);
        continue;
      }
      const v = sqlValue(bindable(raw));
      if (op === '$like') {
        if (typeof v !== 'string') throw new FilterError('$like 需要文本');
        parts.push(`${col} LIKE ? ESCAPE '\\'`);
        params.push(v);
        continue;
      }
      if (op === '$eq') {
        parts.push(v === null ? `${col} IS NULL` : `${col} = ?`);
        if (v !== null) params.push(v);
      } else if (op === '$neq') {
        parts.push(`${col} IS NOT ?`);
        params.push(v);
      } else {
        const sym = { $gt: '>', $gte: '>=', $lt: '<', $lte: '<=' }[op as '$gt'];
        parts.push(`${col} ${sym} ?`);
        params.push(v);
      }
    }
  }
  return { sql: parts.length ? parts.join(' AND ') : '1', params };
}

/** Escapes % and _ so a keyword matches as typed inside a LIKE pattern. */
export const likeContains = (text: string): string => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
