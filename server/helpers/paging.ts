import { z } from 'zod';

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
