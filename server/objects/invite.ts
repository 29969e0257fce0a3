import QRCode from 'qrcode';
import { z } from 'zod';
import type { UserCtx } from '../dispatch/context.js';
import { defineObject, method, noArgs } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { timeText } from '../helpers/calendar.js';
import { INVITE_SCORE, bindInviter } from '../helpers/invitation.js';
import { newestRow } from '../helpers/ledger.js';
import { toYuan } from '../helpers/money.js';
import { NEWEST_FIRST, pageArgs, pageSizeArg, pageWindow } from '../helpers/paging.js';
import { inviteCodeArg } from '../helpers/schemas.js';
import type { PageBody } from '../../wire/envelope.js';
import { INVITE_BANNER_CONFIG, type InviteIncomeRecord, type InviteInfo } from '../../wire/invite.js';

const REFUSALS = { already: '已邀请过', self: '不能邀请自己', unknown: '邀请码无效' } as const;

/** The caller's invitation income rows: income-ledger rows that a friend's order earned. */
const incomeOf = (ctx: UserCtx) => ({ user_id: ctx.uid, invitee_uid: { $exists: true } });

const ownCode = (ctx: UserCtx): string => String(ctx.user?.my_invite_code ?? '');

/** Invitations: the code a new account came with binds its inviter, who is credited once. */
export const invite = defineObject({
  setInviteScore: method(
    { access: 'user', args: z.tuple([z.object({ inviteCode: inviteCodeArg })]), envelope: 'code' },
    (ctx, { inviteCode }) => {
      const outcome = bindInviter(ctx, inviteCode);
      if (outcome !== 'bound') throw new Refusal(1, REFUSALS[outcome]);
    },
  ),

  /** The caller's invitation figures; the balance is the income ledger's, the one the withdrawal page reads. */
  getInviteInfo: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): InviteInfo => {
    const incomes = ctx.store.collection('user_income_record');
    const earned = incomes.find(incomeOf(ctx), { fields: ['money'] });
    const banners = ctx.store.collection('config').findOne({ name: INVITE_BANNER_CONFIG })?.value;
    return {
      balance: toYuan(Number(newestRow(incomes, ctx.uid)?.balance ?? 0)),
      invite_user_count: ctx.store.collection('user').count({ inviter_uid: ctx.uid }),
      order_count: earned.length,
      all_income: toYuan(earned.reduce((fen, r) => fen + Number(r.money ?? 0), 0)),
      invite_score: INVITE_SCORE,
      income_proportion: ctx.settings.inviteIncomePercent,
      my_invite_code: ownCode(ctx),
      invite_banner: Array.isArray(banners) ? banners.filter((b): b is string => typeof b === 'string') : [],
    };
  }),

  /** The caller's invite QR code as a picture address: it opens the app with the caller's code. */
  getInviteQrCode: method({ access: 'user', args: noArgs, envelope: 'code' }, async (ctx): Promise<string> => {
    const code = ownCode(ctx);
    if (!code) throw new Refusal(1, '暂无邀请码');
    const link = `${ctx.settings.appUrl}?invite=${encodeURIComponent(code)}`;
    return QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 600 });
  }),

  /** The caller's invitation income, newest first; `last` is true while more pages follow. */
  getInviteIncomeRecord: method(
    { access: 'user', args: z.tuple([pageArgs.shape.page, pageSizeArg]), envelope: 'page' },
    (ctx, page, pageSize): PageBody<InviteIncomeRecord> => {
      const found = ctx.store
        .collection('user_income_record')
        .page(incomeOf(ctx), { sort: NEWEST_FIRST, ...pageWindow({ page, pageSize }) });
      return {
        rows: found.rows.map((r) => ({
          _id: r._id,
          comment: String(r.title ?? ''),
          money: toYuan(Number(r.money ?? 0)),
          create_date: timeText(Number(r.create_time ?? 0)),
        })),
        more: found.more,
      };
    },
  ),
});
