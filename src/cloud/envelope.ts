/** The status, message and payload of an answer, whichever field names the method uses. */
export interface Envelope<T = unknown> {
  status: number | string | undefined;
  ok: boolean;
  message: string;
  data: T;
}

export function readEnvelope<T = unknown>(res: unknown): Envelope<T> {
  const r = (res ?? {}) as Record<string, unknown>;
  const status = (r.code ?? r.errCode) as number | string | undefined;
  const message = String(r.errMsg ?? r.err_msg ?? '');
  return { status, ok: status === 0, message, data: r.data as T };
}
