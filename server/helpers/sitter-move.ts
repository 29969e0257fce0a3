import { SITTER_STATUS, type SitterStatus } from '../../wire/member.js';
import type { Ctx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import type { MemberDoc } from '../store/docs/member.js';
import type { StaffAuditDoc } from '../store/docs/staff.js';
import type { Filter } from '../store/filter.js';
import type { Store } from '../store/store.js';

/** Why a sitter record moved: `pause`, `resume` and `submit` are the sitter's own, the others staff's. */
export type SitterAction = 'submit' | 'pause' | 'resume' | 'approve' | 'reject' | 'freeze' | 'offline';

export interface SitterMove {
  /** The account making the move. */
  uid: string;
  action: SitterAction;
  to: SitterStatus;
  statusMsg: string;
  /** The statuses it moves from; the record as read must stand at one. Absent: wherever it was read. */
  from?: readonly number[];
  /** Further fields that must still hold what they held when the record was read. */
  guard?: Filter;
  /** Further fields the move writes. */
  patch?: Partial<MemberDoc>;
  now: number;
}

/**
 * The one way a sitter record's status changes: one compare-and-set on the status it was read at (and
 * `guard`), with its audit row (who, from, to, when, why) in the same transaction. A record found elsewhere
 * is refused with `stale`, or, with `stale: false`, answers nothing. Answers the record as written.
 */
export function moveSitter(store: Store, member: MemberDoc, move: SitterMove & { stale: string }): MemberDoc;
export function moveSitter(store: Store, member: MemberDoc, move: SitterMove & { stale: false }): MemberDoc | undefined;
export function moveSitter(
  store: Store,
  member: MemberDoc,
  move: SitterMove & { stale: string | false },
): MemberDoc | undefined {
  const stale = (): undefined => {
    if (move.stale === false) return undefined;
    throw new Refusal(1, move.stale);
  };
  const from = member.status ?? SITTER_STATUS.notSubmitted;
  if (move.from && !move.from.includes(from)) return stale();
  const done = store.tx(() => {
    const moved = store
      .collection('qz-member')
      .updateIf(
        member._id,
        { ...move.guard, status: member.status ?? { $exists: false } },
        { ...move.patch, status: move.to, statusMsg: move.statusMsg, update_time: move.now },
      );
    if (moved) {
      store.collection('staff-audit').insert({
        uid: move.uid,
        action: move.action,
        target: member._id,
        before: { status: from, statusMsg: member.statusMsg ?? '' },
        after: { status: move.to, statusMsg: move.statusMsg },
        time: move.now,
      });
    }
    return moved;
  });
  return done ?? stale();
}

/** The newest move of a sitter record, the last written of those made in the same millisecond. */
export function lastSitterMove(store: Store, memberId: string): StaffAuditDoc | undefined {
  const audit = store.collection('staff-audit');
  const [newest] = audit.find({ target: memberId }, { sort: [['time', 'desc']], limit: 1 });
  return newest && audit.find({ target: memberId, time: newest.time }).at(-1);
}

/** Whether staff took the sitter offline, so only staff (or a new review) bring them back. */
export const heldOfflineByStaff = (store: Store, member: MemberDoc): boolean =>
  member.status === SITTER_STATUS.offline && lastSitterMove(store, member._id)?.action === 'offline';

/**
 * A sitter's own write of their record through the client database: a status it carries (the profile sent
 * for review) is a move like any other, with its audit row.
 */
export function ownMemberWrite(ctx: Ctx, id: string, data: Record<string, unknown>) {
  const { status, statusMsg, ...rest } = data as Partial<MemberDoc>;
  const members = ctx.store.collection('qz-member');
  const member = status === undefined ? undefined : members.get(id);
  if (!member) return void members.update(id, data);
  moveSitter(ctx.store, member, {
    uid: ctx.uid ?? '',
    action: 'submit',
    to: status as SitterStatus,
    statusMsg: String(statusMsg ?? ''),
    patch: rest,
    now: ctx.now(),
    stale: false,
  });
}
