/** A call that failed: no answer, a time-out, or an error the backend raised with its code and message. */
export class CloudError extends Error {
  constructor(
    readonly errCode: string,
    readonly errMsg: string,
    readonly status = 0,
  ) {
    super(errMsg);
  }

  /** Set once the cloud client has shown it, so callers and the kit don't show it again. */
  handled = false;
}

export const isTokenProblem = (code: string) => code === 'token-invalid' || code === 'token-expired';
