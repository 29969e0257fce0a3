import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Store } from './store/store.js';

export interface PushMessage {
  title: string;
  content: string;
  payload: { url?: string } & Record<string, unknown>;
}

type Listener = (msg: PushMessage) => void;

interface Stream {
  uid: string;
  fn: Listener;
}

/** A stream ticket lives long enough to open one stream, and is used once. */
export const TICKET_TTL_MS = 60_000;

const hash = (s: string) => createHash('sha256').update(s).digest('hex');
const sameHash = (a: string, b: string) => timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Push delivery. A device's client id belongs to the account that registered it. Its event stream opens
 * with a short-lived ticket from a logged-in call, a few streams per user, and carries a message only while
 * the id belongs to the stream's user, so an id that moved on stops reaching the old account at once.
 */
export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  private openPerUser = new Map<string, number>();
  readonly sent: { cid: string; msg: PushMessage }[] = [];

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly streamsPerUser: () => number,
  ) {}

  private get clients() {
    return this.store.collection('push-client');
  }

  private get tickets() {
    return this.store.collection('push-ticket');
  }

  /** Registers a device's id for a user; an id another account holds moves only with the device's proof. */
  register(uid: string, cid: string, proof: string | undefined): boolean {
    return this.store.tx(() => {
      const held = this.clients.findOne({ cid });
      const proofHash = proof ? hash(proof) : undefined;
      if (held && held.user_id !== uid && !(proofHash && held.proof_hash && sameHash(proofHash, held.proof_hash))) {
        return false;
      }
      if (held) {
        this.clients.update(held._id, {
          user_id: uid,
          proof_hash: held.proof_hash ?? proofHash,
          update_time: this.now(),
        });
      } else {
        this.clients.insert({ user_id: uid, cid, proof_hash: proofHash, update_time: this.now() });
      }
      return true;
    });
  }

  /** A one-time ticket that opens one stream of a device for the caller. */
  ticket(uid: string, cid: string): { ticket: string; expires: number } {
    const ticket = randomBytes(24).toString('base64url');
    const expires = this.now() + TICKET_TTL_MS;
    this.tickets.insert({ _id: hash(ticket), user_id: uid, cid, expires });
    return { ticket, expires };
  }

  /** Uses a ticket up; answers whose stream of which device it opens. */
  redeem(ticket: string): { uid: string; cid: string } | undefined {
    return this.store.tx(() => {
      const row = this.tickets.get(hash(ticket));
      if (!row) return undefined;
      this.tickets.remove(row._id);
      return row.expires > this.now() ? { uid: row.user_id, cid: row.cid } : undefined;
    });
  }

  /** Opens a stream for a user's device; undefined when the user already holds as many as allowed. */
  subscribe(uid: string, cid: string, fn: Listener): (() => void) | undefined {
    const open = this.openPerUser.get(uid) ?? 0;
    if (open >= this.streamsPerUser()) return undefined;
    this.openPerUser.set(uid, open + 1);
    const set = this.streams.get(cid) ?? new Set();
    const stream = { uid, fn };
    set.add(stream);
    this.streams.set(cid, set);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      set.delete(stream);
      if (set.size === 0) this.streams.delete(cid);
      const left = (this.openPerUser.get(uid) ?? 1) - 1;
      if (left > 0) this.openPerUser.set(uid, left);
      else this.openPerUser.delete(uid);
    };
  }

  send(cid: string, msg: PushMessage) {
    this.sent.push({ cid, msg });
    if (this.sent.length > 200) this.sent.shift();
    const set = this.streams.get(cid);
    if (!set) return;
    const owner = this.clients.findOne({ cid })?.user_id;
    set.forEach((s) => s.uid === owner && s.fn(msg));
  }

  /** Drops lapsed tickets. */
  sweep() {
    this.tickets.removeWhere({ expires: { $lte: this.now() } });
  }
}
