import type { SitterProfile } from '../../../wire/sitter-profile.js';
import type { Ctx } from '../../dispatch/context.js';
import { distanceMetres, formatDistance, type LngLat } from '../../geo/distance.js';
import type { MemberDoc } from '../../store/docs/member.js';
import { CERT_STATUS, REALNAME_STATUS, SITTER_STATUS } from '../../../wire/member.js';

/** The one answer for a sitter who is not there, or whose profile is not public. */
export const NO_SITTER = '宠托师不存在';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A place on the record, when it carries both coordinates. */
function placeOf(doc: MemberDoc): LngLat | null {
  const { longitude, latitude } = doc.address ?? {};
  return typeof longitude === 'number' && typeof latitude === 'number' ? { longitude, latitude } : null;
}

/** The caller follows this sitter record. */
export const follows = (ctx: Ctx, memberId: string): boolean =>
  !!ctx.uid && !!ctx.store.collection('collect').findOne({ user_id: ctx.uid, member_id: memberId });

/** The public profile of a sitter record, as the caller sees it; `from` is the caller's place. */
export function profileCard(ctx: Ctx, doc: MemberDoc, from: LngLat | null): SitterProfile {
  const place = placeOf(doc);
  const metres = from && place ? distanceMetres(from, place) : null;
  const cert = doc.certificate;
  return {
    _id: doc._id,
    user_id: doc._id,
    is_self: ctx.uid === doc.user_id,
    status: Number(doc.status ?? SITTER_STATUS.notSubmitted),
    nickname: text(doc.nickname),
    gender: Number(doc.gender ?? 0),
    avatar_file: doc.avatar_file?.url ? { url: doc.avatar_file.url } : doc.avatar ? { url: doc.avatar } : null,
    is_preferred: doc.is_preferred === true,
    certificate: cert ? { name: text(cert.name), status: Number(cert.status ?? CERT_STATUS.none) } : null,
    distance: metres === null ? 0 : Math.round(metres),
    distanceFormat: metres === null ? '' : formatDistance(metres),
    tags: Array.isArray(doc.tags) ? doc.tags.filter((t): t is string => typeof t === 'string') : [],
    isCollect: follows(ctx, doc._id),
    album: (doc.album ?? []).filter((f) => f && typeof f.url === 'string').map((f) => ({ url: f.url })),
    introduce: text(doc.introduce),
    isReal: doc.realname_auth?.status === REALNAME_STATUS.passed,
  };
}
