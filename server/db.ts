import { z } from 'zod';
import { isStaff } from './auth.js';
import type { Ctx } from './dispatch/context.js';
import { ApiError, writeRefused } from './dispatch/errors.js';
import type { CollectionName } from './store/docs/index.js';
import { knownField, ruleOf, type Masked, type Rule } from './rules.js';
import { nestsDeeperThan } from './security/json-depth.js';
import type { Filter } from './store/filter.js';
import { checkField } from './store/filter.js';
import type { Doc } from './store/store.js';
import { isUniqueViolation } from './store/collections.js';

const name = z.string().max(64);
const lookup = z.object({
  from: name,
  localField: name,
  foreignField: name,
  as: name,
  /** Keeps only rows that join a record; paging and the count follow. */
  inner: z.boolean().optional(),
});
export const dbRequest = z.object({
  collection: name,
  action: z.enum(['get', 'count', 'add', 'update', 'remove']),
  docId: z.string().max(64).optional(),
  where: z.record(z.string(), z.unknown()).optional(),
  field: z.array(name).max(50).optional(),
  orderBy: z
    .array(z.tuple([name, z.enum(['asc', 'desc'])]))
    .max(5)
    .optional(),
  skip: z.number().int().min(0).max(100_000).optional(),
  limit: z.number().int().min(1).max(1000).optional(),
  getCount: z.boolean().optional(),
  data: z.record(z.string(), z.unknown()).optional(),
  lookup: lookup.optional(),
});
export type DbRequest = z.infer<typeof dbRequest>;

function ruleFor(collection: string): Rule {
  const rule = ruleOf(collection);
  if (!rule) throw writeRefused(`集合不存在或不可访问: ${collection}`);
  return rule;
}

/** Operators a client filter may use: those of the client database's command list. */
const CLIENT_OPS = new Set(['$eq', '$neq', '$gt', '$gte', '$lt', '$lte', '$in', '$nin', '$exists']);
/** Values one client filter may carry in all; keeps every query far below SQLite's parameter limit. */
const MAX_FILTER_VALUES = 1000;

interface Binding {
  fields: readonly string[];
  masked: Masked | undefined;
  uid: string | null;
  values: number;
}

const shownField = (fields: readonly string[], field: string) => fields.includes(field.split('.')[0]);

/** What this caller reads masked: nothing when their roles review it. */
const maskedFor = (rule: Rule, roles: readonly string[]) =>
  rule.masked && !rule.masked.reviewer(roles) ? rule.masked : undefined;

/** Filtering or sorting by a masked text would tell it a character at a time. */
const reachesMasked = (m: Masked | undefined, field: string) =>
  !!m && (field === m.field || field === `${m.field}.${m.key}` || field.startsWith(`${m.field}.${m.key}.`));

/** The row with its masked text masked, unless it is the caller's own. */
function maskRow(row: Record<string, unknown>, m: Masked, mine: boolean): Record<string, unknown> {
  const inner = row[m.field];
  if (mine || !inner || typeof inner !== 'object') return row;
  const text = (inner as Record<string, unknown>)[m.key];
  return typeof text === 'string' ? { ...row, [m.field]: { ...inner, [m.key]: m.mask(text) } } : row;
}

/** Replaces the current-user placeholder and checks every field name and operator against the rule. */
function bindFilter(b: Binding, where: unknown, depth = 0): Filter {
  if (depth > 6) throw writeRefused('查询嵌套过深');
  if (!where || typeof where !== 'object' || Array.isArray(where)) throw writeRefused('查询条件格式错误');
  const out: Filter = {};
  for (const [k, v] of Object.entries(where)) {
    if (k === '$and' || k === '$or') {
      if (!Array.isArray(v)) throw writeRefused(`${k} 需要条件列表`);
      out[k] = v.map((f) => bindFilter(b, f, depth + 1));
      continue;
    }
    checkField(k);
    if (!shownField(b.fields, k) || reachesMasked(b.masked, k)) throw writeRefused(`字段不可查询: ${k}`);
    out[k] = bindCondition(b, v) as Filter[string];
  }
  return out;
}

function bindCondition(b: Binding, v: unknown): unknown {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return bindValue(b, v);
  if ((v as Record<string, unknown>).$currentUser === true) return bindValue(b, v);
  return Object.fromEntries(
    Object.entries(v).map(([op, x]) => {
      if (!CLIENT_OPS.has(op)) throw writeRefused(`不支持的查询操作: ${op.slice(0, 20)}`);
      return [op, Array.isArray(x) ? x.map((y) => bindValue(b, y)) : bindValue(b, x)];
    }),
  );
}

function bindValue(b: Binding, v: unknown): unknown {
  if (++b.values > MAX_FILTER_VALUES) throw writeRefused('查询条件过多');
  if (v && typeof v === 'object' && (v as Record<string, unknown>).$currentUser === true) {
    if (!b.uid) throw new ApiError('token-invalid', '请先登录', 401);
    return b.uid;
  }
  return v;
}

function project(doc: Doc, fields: string[] | undefined, allowed: readonly string[]): Record<string, unknown> {
  const keep = (fields && fields.length ? fields.map((f) => f.split('.')[0]) : allowed).filter((f) =>
    allowed.includes(f),
  );
  const out: Record<string, unknown> = {};
  for (const f of new Set(['_id', ...keep])) if (f in doc && allowed.includes(f)) out[f] = doc[f];
  return out;
}

const JSON_LIMIT = 64 * 1024;
/** Far below SQLite's own JSON depth limit, and deeper than any record of this app. */
const MAX_NESTING = 16;

/** The rule's schema of a write, built once per collection and kind. */
const writeSchemas = new WeakMap<Record<string, z.ZodType>, z.ZodType<Record<string, unknown>>>();
function writeSchema(fields: Record<string, z.ZodType>) {
  let schema = writeSchemas.get(fields);
  if (!schema) {
    schema = z.strictObject(fields).partial();
    writeSchemas.set(fields, schema);
  }
  return schema;
}

/** Only the owner writes, and only the listed fields, each as its schema says; answers the checked data. */
function checkWrite(rule: Rule, allowed: Record<string, z.ZodType> | undefined, data: Record<string, unknown>) {
  if (!allowed || !Object.keys(allowed).length || !rule.owner) throw writeRefused('此集合不允许客户端写入');
  if (rule.owner in data) throw writeRefused('不可修改所有者');
  for (const k of Object.keys(data)) if (!Object.hasOwn(allowed, k)) throw writeRefused(`字段不可写入: ${k}`);
  if (JSON.stringify(data).length > JSON_LIMIT) throw writeRefused('写入内容过大');
  return { owner: rule.owner, data: writeSchema(allowed).parse(data) };
}

/** Runs one client database request under the collection's rules. */
export function runDb(ctx: Ctx, req: DbRequest): Record<string, unknown> {
  if (nestsDeeperThan(req.where, MAX_NESTING) || nestsDeeperThan(req.data, MAX_NESTING)) {
    throw new ApiError('invalid-argument', '参数错误：嵌套过深', 400);
  }
  const rule = ruleFor(req.collection);
  const staff = isStaff(ctx.roles);
  const col = ctx.store.collection(req.collection as CollectionName);
  const ownerFilter = (): Filter => {
    if (rule.read !== 'owner' || (staff && !rule.ownerOnly)) return {};
    if (!ctx.uid) throw new ApiError('token-invalid', '请先登录', 401);
    return { [rule.owner!]: ctx.uid };
  };
  if (rule.read === 'staff' && !staff) throw writeRefused('无权访问');

  // A reader who may not see a field may not filter or sort by it either.
  const visible = rule.read === 'public' && rule.publicFields && !staff ? rule.publicFields : rule.fields;
  const masked = maskedFor(rule, ctx.roles);
  let where: Filter = req.where ? bindFilter({ fields: visible, masked, uid: ctx.uid, values: 0 }, req.where) : {};
  if (req.docId) where = { ...where, _id: req.docId };
  if (rule.scope) where = { $and: [where, rule.scope] };
  const scoped: Filter = { $and: [where, ownerFilter()].filter((f) => Object.keys(f).length) };
  let filter = scoped.$and!.length ? scoped : {};

  switch (req.action) {
    case 'get':
    case 'count': {
      for (const f of req.field ?? []) if (!shownField(visible, f)) throw writeRefused(`字段不可读取: ${f}`);
      for (const [f] of req.orderBy ?? []) {
        if (!shownField(visible, f) || reachesMasked(masked, f)) throw writeRefused(`字段不可排序: ${f}`);
      }
      if (req.lookup?.inner) filter = { $and: [filter, joinedOnly(ctx, rule, req.lookup, col, filter)] };
      const count = req.action === 'count' || req.getCount ? col.count(filter) : undefined;
      if (req.action === 'count') return { total: count };
      const docs = col.find(filter, { sort: req.orderBy, skip: req.skip, limit: req.limit ?? 100 });
      let data = docs.map((d) => project(d, req.field, visible));
      if (masked) data = data.map((row, i) => maskRow(row, masked, !!rule.owner && docs[i][rule.owner] === ctx.uid));
      if (req.lookup) data = joinIn(ctx, rule, req.lookup, docs, data);
      return count === undefined ? { data } : { data, count };
    }
    case 'add': {
      if (!ctx.uid) throw new ApiError('token-invalid', '请先登录', 401);
      const { owner, data } = checkWrite(rule, rule.add, req.data ?? {});
      const found = rule.checkAdd?.(ctx, data);
      try {
        const stamped = {
          ...data,
          ...found,
          ...rule.stamp?.add?.(ctx.now()),
          [owner]: ctx.uid,
          create_time: ctx.now(),
        };
        return { id: col.insert(stamped)._id };
      } catch (e) {
        if (isUniqueViolation(e)) throw new ApiError('db-duplicate', '记录已存在', 409);
        throw e;
      }
    }
    case 'update': {
      if (!ctx.uid) throw new ApiError('token-invalid', '请先登录', 401);
      const { owner, data } = checkWrite(rule, rule.update, req.data ?? {});
      const scope = rule.updateScope?.(data) ?? {};
      const stamped = { ...data, ...rule.stamp?.update?.(ctx.now()) };
      // The rows are found under the write lock: a staff change that lands between find and write would be undone.
      const updated = ctx.store.tx(() => {
        const targets = col.find({ $and: [where, { [owner]: ctx.uid }, scope] }, { limit: 1000, fields: [] });
        targets.forEach((d) => (rule.updateRow ? rule.updateRow(ctx, d._id, stamped) : col.update(d._id, stamped)));
        return targets.length;
      });
      return { updated };
    }
    case 'remove': {
      if (!ctx.uid) throw new ApiError('token-invalid', '请先登录', 401);
      if (!rule.remove || !rule.owner) throw writeRefused('此集合不允许客户端删除');
      const removed = col.removeWhere({ $and: [where, { [rule.owner]: ctx.uid }] });
      return { deleted: removed };
    }
  }
}

type Lookup = NonNullable<DbRequest['lookup']>;

/** The joined collection's shown fields, once the join itself is allowed. */
function joinShown(rule: Rule, lk: Lookup): { other: Rule; shown: readonly string[] } {
  const other = ruleFor(lk.from);
  const shown = other.publicFields ?? (other.read === 'public' ? other.fields : []);
  if (!shown.length) throw writeRefused(`集合不可关联: ${lk.from}`);
  // Matching on a hidden field would tell which records hold a given value.
  if (!knownField(rule, lk.localField) || !shown.includes(lk.foreignField)) throw writeRefused('关联字段不可用');
  return { other, shown };
}

/** Joined records with these keys that the joined collection lets a join show. */
function joinedRecords(ctx: Ctx, other: Rule, lk: Lookup, keys: string[], fields?: string[]): Doc[] {
  const joined = ctx.store.collection(lk.from as CollectionName);
  const limits = [other.scope, other.joinScope].filter((f): f is Filter => !!f);
  const found: Doc[] = [];
  for (let i = 0; i < keys.length; i += 500) {
    const byKey: Filter = { [lk.foreignField]: { $in: keys.slice(i, i + 500) } };
    found.push(...joined.find({ $and: [byKey, ...limits] }, fields ? { fields } : {}));
  }
  return found;
}

const keysOf = (docs: Doc[], field: string) =>
  [...new Set(docs.map((d) => d[field]).filter((v) => typeof v === 'string'))] as string[];

/** The rows of the filter that join a record, as one more filter, so paging and the count see only them. */
function joinedOnly(ctx: Ctx, rule: Rule, lk: Lookup, col: { find: (f: Filter, o: object) => Doc[] }, f: Filter) {
  const { other } = joinShown(rule, lk);
  const keys = keysOf(col.find(f, { fields: [lk.localField], limit: 5000 }), lk.localField);
  const matched = keysOf(joinedRecords(ctx, other, lk, keys, [lk.foreignField]), lk.foreignField);
  if (matched.length <= 500) return { [lk.localField]: { $in: matched } };
  const chunks: Filter[] = [];
  for (let i = 0; i < matched.length; i += 500) chunks.push({ [lk.localField]: { $in: matched.slice(i, i + 500) } });
  return { $or: chunks };
}

function joinIn(
  ctx: Ctx,
  rule: Rule,
  lk: Lookup,
  docs: Doc[],
  data: Record<string, unknown>[],
): Record<string, unknown>[] {
  const { other, shown } = joinShown(rule, lk);
  checkField(lk.as);
  const found = joinedRecords(ctx, other, lk, keysOf(docs, lk.localField));
  return data.map((row, i) => ({
    ...row,
    [lk.as]: found
      .filter((f) => f[lk.foreignField] === docs[i][lk.localField])
      .map((f) => project(f, undefined, shown)),
  }));
}
