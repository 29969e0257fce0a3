/*
 * Wraps a method's result or its refusal in the reply fields its envelope kind calls for. Success
 * carries a zero status, except for the bare kind, whose body goes out untouched. Both switches
 * must agree on a kind's status and message keys, since a caller reads the same ones either way.
 */
import { CURSOR_FIELD, MORE_FIELD, type CursorBody, type EnvelopeKind, type PageBody } from '../../wire/envelope.js';
import type { Refusal } from './errors.js';

/** The answer of a body's result in the method's envelope. */
export function answerOf(kind: EnvelopeKind, body: unknown): Record<string, unknown> {
  switch (kind) {
    case 'code':
      return { code: 0, errMsg: '', data: body };
    case 'errCode':
      return { errCode: 0, errMsg: '', data: body };
    case 'err_msg':
      return { code: 0, err_msg: '', data: body };
    case 'page': {
      const page = body as PageBody<unknown>;
      return { code: 0, errMsg: '', data: page.rows, [MORE_FIELD]: page.more };
    }
    case 'last-page': {
      const page = body as PageBody<unknown>;
      // The flag is inverted for this kind: more = true goes out as false.
      return { code: 0, err_msg: '', data: page.rows, [MORE_FIELD]: !page.more };
    }
    case 'cursor': {
      const page = body as CursorBody<unknown>;
      return { code: 0, errMsg: '', data: page.rows, [CURSOR_FIELD]: page.next };
    }
    case 'login':
      // The body is spread last, so a field of its own named code or errMsg would replace the
      // default.
      return { code: 0, errCode: 0, errMsg: '', ...(body as object) };
    case 'errCode-fields':
      return { errCode: 0, errMsg: '', ...(body as object) };
    case 'bare':
      return body as Record<string, unknown>;
  }
}

/** A refusal in the method's envelope. */
export function refusalOf(kind: EnvelopeKind, r: Refusal): Record<string, unknown> {
  switch (kind) {
    case 'errCode':
    case 'errCode-fields':
      return { errCode: r.code, errMsg: r.errMsg };
    case 'err_msg':
    case 'last-page':
      return { code: r.code, err_msg: r.errMsg };
    case 'login':
      return { code: r.code, errCode: r.code, errMsg: r.errMsg };
    // Covers code, page, cursor and bare; only these pass on a refusal's data.
    default:
      return r.data === undefined
        ? { code: r.code, errMsg: r.errMsg }
        : { code: r.code, errMsg: r.errMsg, data: r.data };
  }
}
