import { z } from 'zod';
import { bindInviter } from '../invitation.js';
import type { Doc } from '../store/store.js';
import { ApiError, method, noArgs, type CloudObject } from './define.js';
import { ok, okE, refuse, refuseE } from './envelope.js';
import { idCardArg, inviteCodeArg, realNameArg } from './schemas.js';

interface MemberDoc extends Doc {
  _id: string;
  user_id: string;
  realname_auth?: { status?: number; face_count?: number } & Record<string, unknown>;
}

const BIND_REFUSALS = { already: '已绑定邀请人', self: '不能绑定自己', unknown: '邀请码无效' } as const;

export const user: CloudObject = {
  /** The daily token check: a valid token is renewed and handed back. */
  checkToken: method('user', noArgs, (ctx) => {
    const fresh = ctx.token ? ctx.auth.replace(ctx.token, ctx.uid) : ctx.auth.issue(ctx.uid);
    if (!fresh) throw new ApiError('token-replaced', '登录已失效，请重新登录', 409);
    ctx.newToken = fresh;
    return ok({ token: fresh.token, tokenExpired: fresh.tokenExpired });
  }),

  /** Binds the inviter once; a second call, an unknown code or one's own code changes nothing. */
  bindInviteUser: method('user', z.tuple([inviteCodeArg]), (ctx, code) => {
    const outcome = bindInviter(ctx, code);
    return outcome === 'bound' ? ok() : refuse(1, BIND_REFUSALS[outcome]);
  }),

  getCertifyId: method(
    'user',
    z.tuple([z.object({ realName: realNameArg, idCard: idCardArg, metaInfo: z.unknown().optional() })]),
    (ctx, { realName, idCard }) => {
      const member = ctx.store.collection<MemberDoc>('qz-member').findOne({ user_id: ctx.uid });
      if (!member) return refuseE(1, '请先提交宠托师资料');
      const status = member.realname_auth?.status ?? 0;
      if (status === 1 || status === 2) return refuseE(1, '实名认证已提交，无需重复认证');
      const certifyId = ctx.sandbox.face.issue(ctx.uid, realName, idCard.toUpperCase());
      return { errCode: 0, errMsg: '', certifyId };
    },
  ),

  /**
   * Records the verifier's verdict for the caller's certify id. Name and number come from what was bound
   * to the id at issue; the ones the phone sends must match them. An empty id (the phone reports a failed
   * check) takes the caller's newest live request, so every attempt counts once.
   */
  getAuthResult: method(
    'user',
    z.tuple([z.string().max(100), realNameArg, idCardArg]),
    (ctx, certifyId, realName, idCard) =>
      ctx.store.tx(() => {
        const members = ctx.store.collection<MemberDoc>('qz-member');
        const member = members.findOne({ user_id: ctx.uid });
        if (!member) return refuseE(1, '请先提交宠托师资料');
        const prev = member.realname_auth ?? {};
        if (prev.status === 1 || prev.status === 2) return refuseE(1, '实名认证已提交，无需重复认证');
        const face = ctx.sandbox.face;
        const row = certifyId ? face.take(certifyId, ctx.uid) : face.takeLatest(ctx.uid);
        if (!row) return refuseE(1, '认证记录不存在或已使用');
        const matches = row.real_name === realName && row.id_card === idCard.toUpperCase();
        const passed = matches && row.verdict === 'pass';
        members.update(member._id, {
          realname_auth: {
            ...prev,
            real_name: row.real_name,
            identity: row.id_card,
            status: passed ? 2 : 3,
            statusMsg: passed ? '' : matches ? '人脸识别未通过' : '认证信息不一致',
            face_count: Number(prev.face_count ?? 0) + 1,
            auth_time: ctx.now(),
          },
        } as Partial<MemberDoc>);
        return okE();
      }),
  ),
};
