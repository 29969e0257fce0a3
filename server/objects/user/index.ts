import { z } from 'zod';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { ApiError, Refusal } from '../../dispatch/errors.js';
import { bindInviter } from '../../helpers/invitation.js';
import { idCardArg, inviteCodeArg, realNameArg } from '../../helpers/schemas.js';
import { userCollect } from './collect.js';
import { userAddress } from './address.js';
import { userPets } from './pets.js';
import { userPoints } from './points.js';
import { userProfile } from './profile.js';
import { userPayout } from './payout.js';
import { REALNAME_STATUS } from '../../../wire/member.js';

const REALNAME_SUBMITTED = '实名认证已提交，无需重复认证';
const NO_MEMBER = '请先提交宠托师资料';
const BIND_REFUSALS = { already: '已绑定邀请人', self: '不能绑定自己', unknown: '邀请码无效' } as const;

export const user = defineObject(userPoints, userProfile, userCollect, userAddress, userPets, userPayout, {
  /** The daily token check: a valid token is renewed and handed back. */
  checkToken: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) => {
    const fresh = ctx.token ? ctx.auth.replace(ctx.token, ctx.uid) : ctx.auth.issue(ctx.uid);
    if (!fresh) throw new ApiError('token-replaced', '登录已失效，请重新登录', 409);
    ctx.newToken = fresh;
    return { token: fresh.token, tokenExpired: fresh.tokenExpired };
  }),

  /** Binds the inviter once; a second call, an unknown code or one's own code changes nothing. */
  bindInviteUser: method({ access: 'user', args: z.tuple([inviteCodeArg]), envelope: 'code' }, (ctx, code) => {
    const outcome = bindInviter(ctx, code);
    if (outcome !== 'bound') throw new Refusal(1, BIND_REFUSALS[outcome]);
  }),

  getCertifyId: method(
    {
      access: 'user',
      args: z.tuple([z.object({ realName: realNameArg, idCard: idCardArg, metaInfo: z.unknown().optional() })]),
      envelope: 'errCode-fields',
    },
    (ctx, { realName, idCard }) => {
      const member = ctx.store.collection('qz-member').findOne({ user_id: ctx.uid });
      if (!member) throw new Refusal(1, NO_MEMBER);
      const status = member.realname_auth?.status ?? REALNAME_STATUS.none;
      if (status === REALNAME_STATUS.reviewing || status === REALNAME_STATUS.passed)
        throw new Refusal(1, REALNAME_SUBMITTED);
      return { certifyId: ctx.sandbox.face.issue(ctx.uid, realName, idCard.toUpperCase()) };
    },
  ),

  /**
   * Records the verifier's verdict for the caller's certify id. Name and number come from what was bound
   * to the id at issue; the ones the phone sends must match them. An empty id (the phone reports a failed
   * check) takes the caller's newest live request, so every attempt counts once.
   */
  getAuthResult: method(
    { access: 'user', args: z.tuple([z.string().max(100), realNameArg, idCardArg]), envelope: 'errCode' },
    (ctx, certifyId, realName, idCard) =>
      ctx.store.tx(() => {
        const members = ctx.store.collection('qz-member');
        const member = members.findOne({ user_id: ctx.uid });
        if (!member) throw new Refusal(1, NO_MEMBER);
        const prev = member.realname_auth ?? {};
        if (prev.status === REALNAME_STATUS.reviewing || prev.status === REALNAME_STATUS.passed)
          throw new Refusal(1, REALNAME_SUBMITTED);
        const face = ctx.sandbox.face;
        const row = certifyId ? face.take(certifyId, ctx.uid) : face.takeLatest(ctx.uid);
        if (!row) throw new Refusal(1, '认证记录不存在或已使用');
        const matches = row.real_name === realName && row.id_card === idCard.toUpperCase();
        const passed = matches && row.verdict === 'pass';
        members.update(member._id, {
          realname_auth: {
            ...prev,
            real_name: row.real_name,
            identity: row.id_card,
            status: passed ? REALNAME_STATUS.passed : REALNAME_STATUS.failed,
            statusMsg: passed ? '' : matches ? '人脸识别未通过' : '认证信息不一致',
            face_count: Number(prev.face_count ?? 0) + 1,
            auth_time: ctx.now(),
          },
        });
      }),
  ),
});
