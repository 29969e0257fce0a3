import { z } from 'zod';
import type { Filter } from '../store/filter.js';
import type { Cursor } from '../store/queries/public-logs.js';

/** Bounds of every paged list: deep pages and long pages cost the store, so both are capped. */
export const MAX_PAGE = 500;
export const MAX_PAGE_SIZE = 50;

export const pageSizeArg = z.number().int().min(1).max(MAX_PAGE_SIZE);

/** The paging arguments of a list: the page from 1 and its size. */
export const pageArgs = z.object({
  page: z.number().int().min(1).max(MAX_PAGE),
  pageSize: pageSizeArg,
});

/** Where a numbered page starts and how many rows it holds. */
export const pageWindow = (a: { page: number; pageSize: number }) => ({
  skip: (a.page - 1) * a.pageSize,
  limit: a.pageSize,
});

/** Where a newest-first list goes on: after the row of this time and id. */
const CURSOR = /^(\d{1,15})-([A-Za-z0-9_-]{1,64})$/;

/** The cursor a newest-first list is paged by; empty for its first page. */
export const cursorArg = z
  .string()
  .max(100)
  .refine((t) => t === '' || CURSOR.test(t), '分页位置无效');

export function readCursor(text: string | undefined): Cursor | undefined {
  const m = text ? CURSOR.exec(text) : null;
  return m ? { time: Number(m[1]), id: m[2] } : undefined;
}

export const cursorOf = (row: { create_time: number; _id: string }): string => `${row.create_time}-${row._id}`;

/** Newest first, then by id, so rows of one millisecond keep one order. */
export const NEWEST_FIRST: [string, 'asc' | 'desc'][] = [
  ['create_time', 'desc'],
  ['_id', 'desc'],
];

/** Rows strictly after the cursor in newest-first order, so no row comes twice. */
export function afterCursor(text: string | undefined): Filter {
  const at = readCursor(text);
  if (!at) return {};
  return { $or: [{ create_time: { $lt: at.time } }, { create_time: at.time, _id: { $lt: at.id } }] };
}
