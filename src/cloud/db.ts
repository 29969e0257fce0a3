import { call } from './call';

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
  and: (...filters: Filter[]): Filter => ({ $and: filters }),
  or: (...filters: Filter[]): Filter => ({ $or: filters }),
};

/** Stands for the logged-in user in a filter; the backend puts in the caller's id. */
export const currentUser = Object.freeze({ $currentUser: true });

export type Filter = Record<string, unknown>;

export interface GetResult<T> {
  data: T[];
  count?: number;
}

interface Query {
  collection: string;
  where?: Filter;
  field?: string[];
  orderBy?: [string, 'asc' | 'desc'][];
  skip?: number;
  limit?: number;
  lookup?: { from: string; localField: string; foreignField: string; as: string };
}

const send = <T>(q: Query & Record<string, unknown>) => call('/cloud/db', q, 'quiet') as Promise<T>;

export class CollectionQuery<T = Record<string, unknown>> {
  constructor(private readonly q: Query) {}

  private with(more: Partial<Query>) {
    return new CollectionQuery<T>({ ...this.q, ...more });
  }

  where(filter: Filter) {
    return this.with({ where: filter });
  }
  field(fields: string[] | Record<string, boolean>) {
    const list = Array.isArray(fields) ? fields : Object.keys(fields).filter((k) => fields[k]);
    return this.with({ field: list });
  }
  orderBy(field: string, dir: 'asc' | 'desc' = 'asc') {
    return this.with({ orderBy: [...(this.q.orderBy ?? []), [field, dir]] });
  }
  skip(n: number) {
    return this.with({ skip: n });
  }
  limit(n: number) {
    return this.with({ limit: n });
  }
  /** Joins rows of another collection whose foreignField equals this row's localField, under `as`. */
  lookup(from: string, localField: string, foreignField: string, as: string) {
    return this.with({ lookup: { from, localField, foreignField, as } });
  }
  get(opts: { getCount?: boolean } = {}): Promise<GetResult<T>> {
    return send({ ...this.q, action: 'get', getCount: opts.getCount });
  }
  count(): Promise<{ total: number }> {
    return send({ ...this.q, action: 'count' });
  }
  add(record: Partial<T>): Promise<{ id: string }> {
    return send({ collection: this.q.collection, action: 'add', data: record });
  }
  update(patch: Partial<T>): Promise<{ updated: number }> {
    return send({ ...this.q, action: 'update', data: patch });
  }
  remove(): Promise<{ deleted: number }> {
    return send({ ...this.q, action: 'remove' });
  }
  doc(id: string) {
    const one = this.with({ where: { ...(this.q.where ?? {}), _id: id } });
    return {
      get: () => one.get(),
      update: (patch: Partial<T>) => one.update(patch),
      remove: () => one.remove(),
    };
  }
}

export const db = {
  collection<T = Record<string, unknown>>(name: string) {
    return new CollectionQuery<T>({ collection: name });
  },
  command,
  currentUser,
};
