/**
 * The answer shapes of cloud methods. Each method declares one; the backend writes its status and
 * message fields, the app reads them typed.
 * - `code` / `errCode`: the status under that name, `errMsg`, the body's value under `data`.
 * - `err_msg`: status under `code`, message under `err_msg`, value under `data`.
 * - `page`: as `code`, with rows under `data` and whether more follow under the paging field.
 * - `last-page`: as `err_msg`, with rows under `data` and the paging field true on the last page.
 * - `cursor`: as `code`, with rows under `data` and the next page's start under the cursor field.
 * - `login`: status under both `code` and `errCode`, the body's fields beside them.
 * - `errCode-fields`: status under `errCode`, the body's fields beside it.
 * - `bare`: the body is the whole answer; a refusal answers `code` and `errMsg`.
 */
export type EnvelopeKind =
  'code' | 'errCode' | 'err_msg' | 'page' | 'last-page' | 'cursor' | 'login' | 'errCode-fields' | 'bare';

/** The wire's name for "more rows follow this page". */
export const MORE_FIELD = 'last';
/** The wire's name for where the next page starts; empty at the end. */
export const CURSOR_FIELD = 'last_time';

/** What a paged body answers: one page of rows and whether more follow. */
export interface PageBody<T> {
  rows: T[];
  more: boolean;
}

/** What a cursor-paged body answers: one page of rows and where the next starts, empty at the end. */
export interface CursorBody<T> {
  rows: T[];
  next: string;
}

type Status<E extends EnvelopeKind> = E extends 'errCode' | 'errCode-fields'
  ? { errCode: number }
  : E extends 'login'
    ? { code: number; errCode: number }
    : { code: number };

type Message<E extends EnvelopeKind> = E extends 'err_msg' | 'last-page' ? { err_msg: string } : { errMsg: string };

type Body<E extends EnvelopeKind, R> = E extends 'page' | 'last-page'
  ? R extends PageBody<infer T>
    ? { data: T[] } & { [K in typeof MORE_FIELD]: boolean }
    : never
  : E extends 'cursor'
    ? R extends CursorBody<infer T>
      ? { data: T[] } & { [K in typeof CURSOR_FIELD]: string }
      : never
    : E extends 'login' | 'errCode-fields'
      ? R
      : { data: R };

/** What a `bare` method answers when it refuses. */
export interface BareRefusal {
  code: number;
  errMsg: string;
}

/** The answer of a method of this shape whose body gives R. */
export type Answer<E extends EnvelopeKind, R> = E extends 'bare'
  ? R | BareRefusal
  : Status<E> & Message<E> & Body<E, R>;
