/*
 * Answers two public lookups by sitter id: the products on offer and the qualification details.
 * Both refuse with code 1 when no member record has that id, so a caller can tell an unknown
 * sitter from one with nothing to show.
 */
import { z } from 'zod';
import type { CertificateInfo } from '../../../wire/sitter-profile.js';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import type { MemberDoc } from '../../store/docs/member.js';
import { maskIdentity, maskName } from '../../helpers/sitter-profile/mask.js';
import { NO_SITTER } from '../../helpers/sitter-profile/card.js';
import { sitterProducts } from '../../helpers/sitter-profile/products.js';
import { CERT_STATUS, REALNAME_STATUS } from '../../../wire/member.js';

const byId = z.tuple([z.object({ id: idArg })]);
/**
 * Anything but a string becomes '', so a number stored in a text field shows as blank.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What the qualification page may show: the real-name check masked, the certificate as issued. */
function certificateInfo(doc: MemberDoc): CertificateInfo {
  // A section the record lacks stays out of the result; a member with neither gets {}.
  const info: CertificateInfo = {};
  const auth = doc.realname_auth;
  if (auth) {
    // Name and identity pass through the masks here, before they enter the public answer; copying
    // `auth` whole would expose them.
    info.realname_auth = {
      status: Number(auth.status ?? REALNAME_STATUS.none),
      real_name: maskName(text(auth.real_name)),
      identity: maskIdentity(text(auth.identity)),
    };
  }
  const cert = doc.certificate as Record<string, unknown> | undefined;
  if (cert) {
    info.certificate = {
      status: Number(cert.status ?? CERT_STATUS.none),
      name: text(cert.name),
      level: text(cert.level),
      number: text(cert.number),
      url: text(cert.url),
    };
  }
  return info;
}

/** A sitter's products and qualifications, as the public profile shows them. */
export const feederProfile = defineObject({
  getFeederProduct: method({ access: 'public', args: byId, envelope: 'code' }, (ctx, { id }) => {
    // Only existence is checked; the record itself is not used, as the products are looked up by
    // id.
    if (!ctx.store.collection('qz-member').get(id)) throw new Refusal(1, NO_SITTER);
    return sitterProducts(ctx.store, id, ctx.now());
  }),

  getCertificateInfo: method({ access: 'public', args: byId, envelope: 'code' }, (ctx, { id }) => {
    const doc = ctx.store.collection('qz-member').get(id);
    if (!doc) throw new Refusal(1, NO_SITTER);
    return certificateInfo(doc);
  }),
});
