import type { DbRules } from '../../server/rules';
import type { Docs } from '../../server/store/docs/index';

/** The collections a client may reach, as the backend's rules list them. */
export type DbCollection = keyof DbRules;
/** The fields of a collection a client may name. */
export type DbField<C extends DbCollection> = DbRules[C]['fields'][number];
/** A field, or a path inside one. */
type FieldPath<C extends DbCollection> = DbField<C> | `${DbField<C>}.${string}`;
/** The fields another collection shows through a join. */
type JoinedField<C extends DbCollection> = DbRules[C] extends { publicFields: readonly (infer P)[] } ? P : DbField<C>;

/** A record as read: its id and the fields asked for, typed as the backend stores them. */
export type DbRow<C extends DbCollection, F extends DbField<C> = DbField<C>> = Pick<Docs[C], '_id' | F>;

/** What a client may write on an add or an update: the rule's fields; the backend checks each value. */
type Writable<C extends DbCollection, K extends 'add' | 'update'> = K extends keyof DbRules[C]
  ? { [F in keyof DbRules[C][K]]?: unknown }
  : never;

/** A row type whose every field is one of these. */
type OnlyFields<R, F> = { [P in keyof R]: P extends F ? R[P] : never };

/** A filter over a collection's fields; values are plain or operators of `command`. */
export type Where<C extends DbCollection> = { [F in DbField<C>]?: unknown } & {
  [P in `${DbField<C>}.${string}`]?: unknown;
} & { $and?: Where<C>[]; $or?: Where<C>[] };

/** Operators of the client database, written as {$op: value} on the wire. */
export interface Op {
  [op: `$${string}`]: unknown;
}

export const command = {
  eq: (v: unknown): Op => ({ $eq: v }),
  neq: (v: unknown): Op => ({ $neq: v }),
  gt: (v: unknown): Op => ({ $gt: v }),
  gte: (v: unknown): Op => ({ $gte: v }),
  lt: (v: unknown): Op => ({ $lt: v }),
  lte: (v: unknown): Op => ({ $lte: v }),
  in: (v: unknown[]): Op => ({ $in: v }),
  nin: (v: unknown[]): Op => ({ $nin: v }),
  exists: (v: boolean): Op => ({ $exists: v }),
  and: <W extends object>(...filters: W[]) => ({ $and: filters }),
  or: <W extends object>(...filters: W[]) => ({ $or: filters }),
};

/** Stands for the logged-in user in a filter; the backend puts in the caller's id. */
export const currentUser = Object.freeze({ $currentUser: true });

export interface GetResult<T> {
  data: T[];
  count?: number;
}

/** A client database request as it travels to `/cloud/db`. */
export interface DbRequest {
  collection: string;
  action: 'get' | 'count' | 'add' | 'update' | 'remove';
  where?: object;
  field?: string[];
  orderBy?: [string, 'asc' | 'desc'][];
  skip?: number;
  limit?: number;
  getCount?: boolean;
  data?: object;
  lookup?: { from: string; localField: string; foreignField: string; as: string; inner?: boolean };
}

/** Sends one request and answers its body; a refusal or failure rejects. */
export type DbSend = (req: DbRequest) => Promise<unknown>;

type Query = Omit<DbRequest, 'action' | 'getCount' | 'data'>;

export class CollectionQuery<C extends DbCollection, F extends DbField<C> = DbField<C>, T = DbRow<C, F>> {
  constructor(
    private readonly send: DbSend,
    private readonly q: Query,
  ) {}

  private with<G extends DbField<C> = F, R = T>(more: Partial<Query>) {
    return new CollectionQuery<C, G, R>(this.send, { ...this.q, ...more });
  }
  private ask<R>(req: Omit<DbRequest, 'collection'>) {
    return this.send({ ...this.q, ...req }) as Promise<R>;
  }

  where(filter: Where<C>) {
    return this.with({ where: filter });
  }
  field<const L extends readonly DbField<C>[]>(fields: L) {
    return this.with<L[number], DbRow<C, L[number]>>({ field: [...fields] });
  }
  /** Reads rows as the caller's own record type, whose fields must be among those read. */
  of<R extends OnlyFields<R, F | '_id'>>() {
    return this.with<F, R>({});
  }
  orderBy(field: FieldPath<C>, dir: 'asc' | 'desc' = 'asc') {
    return this.with({ orderBy: [...(this.q.orderBy ?? []), [field, dir]] });
  }
  skip(n: number) {
    return this.with({ skip: n });
  }
  limit(n: number) {
    return this.with({ limit: n });
  }
  /**
   * Joins rows of another collection whose foreignField equals this row's localField, under `as`. An inner
   * join keeps only rows that join a record, before skip, limit and the count.
   */
  lookup<J extends DbCollection, A extends string>(
    from: J,
    localField: DbField<C>,
    foreignField: JoinedField<J>,
    as: A,
    opts: { inner?: boolean } = {},
  ) {
    return this.with<F, T & Record<A, Pick<Docs[J], JoinedField<J> & keyof Docs[J]>[]>>({
      lookup: { from, localField, foreignField: foreignField as string, as, ...opts },
    });
  }
  get(opts: { getCount?: boolean } = {}) {
    return this.ask<GetResult<T>>({ action: 'get', getCount: opts.getCount });
  }
  count() {
    return this.ask<{ total: number }>({ action: 'count' });
  }
  add(record: Writable<C, 'add'>) {
    return this.send({ collection: this.q.collection, action: 'add', data: record }) as Promise<{ id: string }>;
  }
  update(patch: Writable<C, 'update'>) {
    return this.ask<{ updated: number }>({ action: 'update', data: patch });
  }
  remove() {
    return this.ask<{ deleted: number }>({ action: 'remove' });
  }
  doc(id: string) {
    const one = this.with({ where: { ...this.q.where, _id: id } });
    return {
      get: () => one.get(),
      update: (patch: Writable<C, 'update'>) => one.update(patch),
      remove: () => one.remove(),
    };
  }
}

/** The client database over one way of sending its requests. */
export function dbOn(send: DbSend) {
  return {
    collection: <C extends DbCollection>(name: C) => new CollectionQuery<C>(send, { collection: name }),
    command,
    currentUser,
  };
}
