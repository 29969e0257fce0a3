import { TAKE_CODE, type TakeAnswer } from '../../wire/hall.js';
import { Refusal } from '../dispatch/errors.js';
import type { MemberDoc } from '../store/docs/member.js';
import { SITTER_STATUS } from '../../wire/member.js';

const take = (code: number, errMsg: string, link?: string): TakeAnswer =>
  link ? { code, errMsg, link } : { code, errMsg };

/**
 * Why this sitter may not take orders now, or nothing when they may. The same gate stands before the hall
 * and before an order not yet taken: whoever may not take sees no customer's place either.
 */
export function sitterRefusal(member: MemberDoc | undefined): TakeAnswer | null {
  const status = member?.status ?? SITTER_STATUS.notSubmitted;
  if (status === SITTER_STATUS.notSubmitted) {
    return take(
      TAKE_CODE.goTo,
      '您还未提交入驻资料，请先提交资料',
      member ? 'pages/member/join' : 'pages/member/joinPetTrust',
    );
  }
  switch (status) {
    case SITTER_STATUS.online:
      return null;
    case SITTER_STATUS.offline:
      return take(TAKE_CODE.goTo, '您当前处于下线状态，请上线后再接单', 'pages/member/index');
    case SITTER_STATUS.frozen:
      return take(TAKE_CODE.contactService, '您的账号已被冻结，请联系客服');
    case SITTER_STATUS.reviewing:
      return take(TAKE_CODE.contactService, '您的资料正在审核中，审核通过后才能接单');
    default:
      return take(TAKE_CODE.contactService, '您的资料未通过审核，请联系客服');
  }
}

/** The caller's sitter record when it may take orders; otherwise the read is refused with the take's reason. */
export function takingSitter(member: MemberDoc | undefined): MemberDoc {
  const refused = sitterRefusal(member);
  if (refused) throw new Refusal(1, refused.errMsg);
  return member!;
}
