/** Answers in the two envelope shapes the methods use: status under `code` or under `errCode`. */
export const ok = <T>(data?: T, extra: Record<string, unknown> = {}) => ({ code: 0, errMsg: '', data, ...extra });
export const refuse = (code: number, errMsg: string, extra: Record<string, unknown> = {}) => ({
  code,
  errMsg,
  ...extra,
});
export const okE = <T>(data?: T, extra: Record<string, unknown> = {}) => ({
  errCode: 0,
  errMsg: '',
  data,
  ...extra,
});
export const refuseE = (errCode: number | string, errMsg: string, extra: Record<string, unknown> = {}) => ({
  errCode,
  errMsg,
  ...extra,
});
