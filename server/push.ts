import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  closeStream,
  dropLapsedStreams,
  dropMessagesBefore,
  lastSeq,
  messagesAfter,
  openStream,
  postMessage,
  refreshStreams,
} from './store/queries/push-relay.js';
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

/** How often a hub holding streams reads what other processes sent, and refreshes its streams' rows. */
const POLL_MS = 50;
const REFRESH_MS = 10_000;
/** A stream row not refreshed for this long belongs to a process that ended. */
const STREAM_LAPSE_MS = 60_000;
/** Sent messages stay in the outbox this long, far beyond any poll. */
const OUTBOX_KEEP_MS = 60_000;

const hash = (s: string) => createHash('sha256').update(s).digest('hex');
const sameHash = (a: string, b: string) => timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Push delivery. A device's client id belongs to the account that registered it. Its event stream opens
 * with a short-lived ticket from a logged-in call, a few streams per user, and carries a message only while
 * the id belongs to the stream's user, so an id that moved on stops reaching the old account at once.
 * Several server processes may share one database: a message sent in one reaches streams held by any,
 * through the store's outbox, and the bound on streams counts them all.
 */
export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  private held = 0;
  private readonly origin = randomBytes(9).toString('base64url');
  private seq = 0;
  private poller: NodeJS.Timeout | undefined;
  private refreshedAt = 0;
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
    const id = randomBytes(12).toString('hex');
    const now = this.now();
    if (
      !openStream(this.store.db, { id, uid, origin: this.origin, now }, now - STREAM_LAPSE_MS, this.streamsPerUser())
    ) {
      return undefined;
    }
    const set = this.streams.get(cid) ?? new Set();
    const stream = { uid, fn };
    set.add(stream);
    this.streams.set(cid, set);
    if (this.held++ === 0) this.startPolling();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      set.delete(stream);
      if (set.size === 0) this.streams.delete(cid);
      if (--this.held === 0) this.stopPolling();
      closeStream(this.store.db, id);
    };
  }

  send(cid: string, msg: PushMessage) {
    this.sent.push({ cid, msg });
    if (this.sent.length > 200) this.sent.shift();
    postMessage(this.store.db, this.origin, cid, JSON.stringify(msg), this.now());
    this.deliver(cid, msg);
  }

  private deliver(cid: string, msg: PushMessage) {
    const set = this.streams.get(cid);
    if (!set) return;
    const owner = this.clients.findOne({ cid })?.user_id;
    set.forEach((s) => s.uid === owner && s.fn(msg));
  }

  /** Messages sent before the first stream opened are not replayed to it. */
  private startPolling() {
    this.seq = lastSeq(this.store.db);
    this.refreshedAt = this.now();
    this.poller = setInterval(() => this.poll(), POLL_MS);
    this.poller.unref();
  }

  private stopPolling() {
    clearInterval(this.poller);
    this.poller = undefined;
  }

  /** Delivers what other processes sent since the last poll; this process's own went out at once. */
  private poll() {
    // A server closing with streams still open closes its database first.
    if (!this.store.db.open) return this.stopPolling();
    for (const row of messagesAfter(this.store.db, this.seq)) {
      this.seq = row.seq;
      if (row.origin !== this.origin) this.deliver(row.cid, JSON.parse(row.msg) as PushMessage);
    }
    const now = this.now();
    if (now - this.refreshedAt >= REFRESH_MS) {
      this.refreshedAt = now;
      refreshStreams(this.store.db, this.origin, now);
    }
  }

  /** Drops lapsed tickets, old outbox messages and the stream rows of processes that ended. */
  sweep() {
    const now = this.now();
    this.tickets.removeWhere({ expires: { $lte: now } });
    dropMessagesBefore(this.store.db, now - OUTBOX_KEEP_MS);
    dropLapsedStreams(this.store.db, now - STREAM_LAPSE_MS);
  }
}
