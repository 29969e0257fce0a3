import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { answerInTime } from '../../helpers/test-clock.js';
import { drawPaper } from '../../helpers/test-draw.js';
import type { DrawnQuestion, TestAttemptDoc } from '../../store/docs/join.js';
import { TEST_TAKEN, type TestAnswer, type TestPaper, type TestResult } from '../../../wire/test-paper.js';

const QUESTIONS_PER_PAPER = 20;
const POINTS_PER_QUESTION = 5;
const PASS_SCORE = 80;

const answerArg = z.string().max(8);
const paperArg = z.object({ from: z.string().max(20).optional() });
const revealArg = z.object({ test_paper_id: idArg, index: z.number().int().min(0).max(99), value: answerArg });
const scoreArg = z.object({ test_paper_id: idArg, answer_list: z.array(answerArg).max(100) });

const NO_PAPER = '试卷不存在';

const resultOf = (a: TestAttemptDoc): TestResult => ({ score: a.score ?? 0, is_approve: a.is_approve === true });

/** The attempt's paper as drawn; one from before draws is its questions in bank order. */
function paperOf(ctx: UserCtx, a: TestAttemptDoc): DrawnQuestion[] {
  if (a.paper) return a.paper;
  const bank = ctx.store.collection('test-question').getMany(a.question_ids);
  return a.question_ids.flatMap((id) => {
    const q = bank.get(id);
    return q ? [{ question_id: id, Q: q.Q, A: q.A, answer: q.answer, remarks: q.remarks }] : [];
  });
}

/** An answer the drawn question can take: one of its option labels, or "" for a time-out. */
const fits = (q: DrawnQuestion, value: string) => value === '' || q.A.some((o) => o.value === value);

/** The caller's own attempt by its id. */
function attemptOf(ctx: UserCtx, id: string): TestAttemptDoc {
  const a = ctx.store.collection('test-attempt').get(id);
  if (!a || a.user_id !== ctx.uid) throw new Refusal(1, NO_PAPER);
  return a;
}

/**
 * Scores an attempt once: an answer recorded when its question was revealed stands over a later one; a
 * submitted answer counts for a question without one only while that question's time lasts.
 */
function score(ctx: UserCtx, a: TestAttemptDoc, sent: string[]): TestResult {
  if (a.score !== undefined) return resultOf(a);
  const now = ctx.now();
  const given = (i: number) => a.answers[i] ?? (answerInTime(a, i, now) ? sent[i] : undefined);
  const right = paperOf(ctx, a).filter((q, i) => given(i) === q.answer).length;
  const total = right * POINTS_PER_QUESTION;
  const done = ctx.store
    .collection('test-attempt')
    .updateIf(a._id, { score: { $exists: false } }, { score: total, is_approve: total >= PASS_SCORE, score_time: now });
  return resultOf(done ?? ctx.store.collection('test-attempt').get(a._id)!);
}

/**
 * The sitter qualification test: one attempt per user, a paper drawn for it from the bank, answers held to
 * the paper's time and scored here; right answers are shown only once answered.
 */
export const homeTestPaper = {
  /**
   * A new paper, or code 2 with the stored result for someone who started before. An attempt left without
   * a submission (the app closed) is scored from what it recorded.
   */
  getTestPaper: method({ access: 'user', args: z.tuple([paperArg]), envelope: 'code' }, (ctx): TestPaper => {
    const outcome = ctx.store.tx((): TestPaper | TestResult => {
      const attempts = ctx.store.collection('test-attempt');
      const before = attempts.findOne({ user_id: ctx.uid });
      if (before) return score(ctx, before, []);
      const paper = drawPaper(ctx.store.collection('test-question').find(), QUESTIONS_PER_PAPER);
      if (!paper.length) throw new Refusal(1, '暂无试题');
      const a = attempts.insert({
        user_id: ctx.uid,
        question_ids: paper.map((q) => q.question_id),
        paper,
        answers: {},
        answer_times: {},
        start_time: ctx.now(),
      });
      return { id: a._id, list: paper.map((q) => ({ Q: q.Q, A: q.A })) };
    });
    if ('score' in outcome) throw new Refusal(TEST_TAKEN, '您已参加过测试', outcome);
    return outcome;
  }),

  /**
   * Records the caller's answer to one question of the drawn paper while its time lasts (the first one
   * stays) and reveals the right answer.
   */
  getTestAnswer: method(
    { access: 'user', args: z.tuple([revealArg]), envelope: 'code' },
    (ctx, { test_paper_id, index, value }): TestAnswer =>
      ctx.store.tx(() => {
        const a = attemptOf(ctx, test_paper_id);
        if (a.score !== undefined) throw new Refusal(1, '测试已结束');
        const q = paperOf(ctx, a)[index];
        if (!q) throw new Refusal(1, '题目不在本次试卷中');
        if (a.answers[index] === undefined) {
          if (!fits(q, value)) throw new Refusal(1, '答案不在选项中');
          const now = ctx.now();
          if (!answerInTime(a, index, now)) throw new Refusal(1, '答题已超时');
          ctx.store.collection('test-attempt').update(a._id, {
            answers: { ...a.answers, [index]: value },
            answer_times: { ...a.answer_times, [index]: now },
          });
        }
        return { answer: q.answer, remarks: q.remarks };
      }),
  ),

  /** Scores the caller's attempt; a later submission answers the first result unchanged. */
  setTestPaperScore: method(
    { access: 'user', args: z.tuple([scoreArg]), envelope: 'code' },
    (ctx, { test_paper_id, answer_list }): TestResult =>
      ctx.store.tx(() => score(ctx, attemptOf(ctx, test_paper_id), answer_list)),
  ),
};
