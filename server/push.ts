export interface PushMessage {
  title: string;
  content: string;
  payload: { url?: string } & Record<string, unknown>;
}

type Listener = (msg: PushMessage) => void;

/** Push delivery: each device's client id holds its open event streams. */
export class PushHub {
  private streams = new Map<string, Set<Listener>>();
  readonly sent: { cid: string; msg: PushMessage }[] = [];

  subscribe(cid: string, fn: Listener): () => void {
    const set = this.streams.get(cid) ?? new Set();
    set.add(fn);
    this.streams.set(cid, set);
    return () => {
      set.delete(fn);
      if (set.size === 0) this.streams.delete(cid);
    };
  }

  send(cid: string, msg: PushMessage) {
    this.sent.push({ cid, msg });
    if (this.sent.length > 200) this.sent.shift();
    this.streams.get(cid)?.forEach((fn) => fn(msg));
  }
}
