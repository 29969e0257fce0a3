import { z } from 'zod';
import { QUESTION_MAX, type ConsultAnswer } from '../../../wire/consulting.js';
import { ProviderFailed } from '../../consulting/chat.js';
import { CONTEXT_TURNS, providerOf, type ProviderAnswer, type Turn } from '../../consulting/provider.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { ApiError } from '../../dispatch/errors.js';
import { moveScore } from '../../helpers/ledger.js';

export const CONSULT_TITLE = 'AI问诊';
export const BLANK = '请输入您的问题';
export const TOO_LONG = `问题最多${QUESTION_MAX}个字`;
export const NO_CONVERSATION = '会话不存在';
export const NO_REPLY = 'AI助手暂时无法回答，请稍后再试';
export const pointsShort = (cost: number) => `积分不足，每次提问需要${cost}积分`;

// The length is checked in the body: the page shows the raised message, and a schema refusal would be an answer.
const askArgs = z.tuple([z.string(), z.string().max(64).nullable()]);

/** The caller's own conversation of this id; another's is refused exactly as one that does not exist. */
function ownConversation(ctx: UserCtx, id: string) {
  const conversation = ctx.store.collection('consult-conversation').findOne({ _id: id, user_id: ctx.uid });
  if (!conversation) throw new ApiError('not-found', NO_CONVERSATION, 404);
  return conversation;
}

function earlierTurns(ctx: UserCtx, conversationId: string): Turn[] {
  return ctx.store
    .collection('consult-turn')
    .find({ conversation_id: conversationId }, { sort: [['create_time', 'desc']], limit: CONTEXT_TURNS })
    .reverse()
    .map((t) => ({ question: t.question, answer: t.answer }));
}

const pointsOf = (ctx: UserCtx) => Number(ctx.store.collection('user').get(ctx.uid)?.score ?? 0);

/** The provider's reply; any failure of it is one raised refusal, logged without what it was sent. */
async function replyTo(ctx: UserCtx, question: string, earlier: Turn[]): Promise<ProviderAnswer> {
  try {
    return await providerOf(ctx.settings).answer(question, earlier);
  } catch (e) {
    ctx.log(`[consulting] no reply: ${e instanceof ProviderFailed ? e.message : (e as Error).name}`);
    throw new ApiError('consult-failed', NO_REPLY, 502);
  }
}

export const ask = {
  /**
   * Answers one question of the caller's conversation (a new one when the id is null). The provider is asked
   * first, outside any transaction; then one transaction checks the points, charges them with their ledger row
   * and keeps the turn. A failed reply or too few points charges nothing; an answer the assistant does not
   * have costs nothing.
   */
  askQuestion: method(
    { access: 'user', args: askArgs, envelope: 'bare' },
    async (ctx, question, conversationId): Promise<ConsultAnswer> => {
      const asked = question.trim();
      if (!asked) throw new ApiError('invalid-argument', BLANK);
      if (question.length > QUESTION_MAX) throw new ApiError('invalid-argument', TOO_LONG);
      const cost = ctx.settings.consultCostPoints;
      const conversation = conversationId ? ownConversation(ctx, conversationId) : null;
      // Asking costs the provider too: a caller who cannot pay is refused before it is asked.
      if (pointsOf(ctx) < cost) throw new ApiError('points-short', pointsShort(cost));
      const reply = await replyTo(ctx, asked, conversation ? earlierTurns(ctx, conversation._id) : []);
      const charge = reply.answered ? cost : 0;
      return ctx.store.tx(() => {
        const points = pointsOf(ctx);
        if (points < charge) throw new ApiError('points-short', pointsShort(cost));
        const now = ctx.now();
        const id =
          conversation?._id ??
          ctx.store.collection('consult-conversation').insert({ user_id: ctx.uid, create_time: now })._id;
        ctx.store.collection('consult-turn').insert({
          conversation_id: id,
          user_id: ctx.uid,
          question: asked,
          answer: reply.text,
          cost: charge,
          answered: reply.answered,
          ...(reply.source ? { source: reply.source } : {}),
          create_time: now,
        });
        const remaining = charge ? moveScore(ctx.store, ctx.uid, -charge, CONSULT_TITLE, now) : points;
        return { answer: reply.text, conversationId: id, costPoints: charge, remainingPoints: remaining };
      });
    },
  ),
};
