/** A raised failure: the client sees it as a thrown error with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly errCode: string,
    readonly errMsg: string,
    readonly status = 400,
  ) {
    super(errMsg);
  }
}

/** A client-database read or write the rules refuse. */
export const writeRefused = (msg: string): ApiError => new ApiError('db-refused', msg, 403);

/** A refused call: answered in the method's own envelope, with this status and message (and `data` when given). */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
    readonly data?: unknown,
  ) {
    super(errMsg);
  }
}
