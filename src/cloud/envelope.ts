/** The status, message and payload of an answer, whichever field names the method uses. */
export interface Envelope<T = unknown> {
  status: number | string | undefined;
  ok: boolean;
  message: string;
  data: T;
}

/** The payload type of a typed answer. */
type DataOf<R> = R extends { data: infer D } ? D : unknown;

export function readEnvelope<R>(res: R): Envelope<DataOf<R>> {
  const r = (res ?? {}) as Record<string, unknown>;
  const status = (r.code ?? r.errCode) as number | string | undefined;
  const message = String(r.errMsg ?? r.err_msg ?? '');
  return { status, ok: status === 0, message, data: r.data as DataOf<R> };
}
