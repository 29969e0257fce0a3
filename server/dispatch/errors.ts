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

/** A refused call: answered in the method's own envelope, with this status and message (and `data`, when a status carries one). */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
    readonly data?: unknown,
  ) {
    super(errMsg);
  }
}
