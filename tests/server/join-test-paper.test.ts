/*
 * Tests the sitter's exam from drawing to scoring. getTestPaper stores a shuffled draw as the
 * user's attempt and returns it without answers, getTestAnswer records one choice and reveals the
 * right one, and setTestPaperScore fixes the result. A user gets one attempt, and the first
 * recorded answer and the first score stand. The tests read the stored draw to learn the right
 * answers, replace the random source where they need repeatable draws, and fake the clock to check
 * the time limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawPaper, paperRandom } from '../../server/helpers/test-draw';
import type { TestQuestionDoc } from '../../server/store/docs/join';
import { joinBackend, rightAnswers, takeTest } from './join-fixture';

/** A small seeded generator: the same seed draws the same papers on every run. */
function seeded(seed: number) {
  let t = seed;
  return () => {
    // The state is kept to 32 bits by | 0, and Math.imul multiplies within 32 bits, where a plain
    // product could lose its low digits. At the end >>> 0 makes the value unsigned and the
    // division by 2^32 brings it into the range from 0 up to but not including 1, like
    // Math.random.
    t = (t + 0x6d2b79f5) | 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

// Runs after failing tests too. The timed tests below fake Date and never restore it themselves,
// so without this the shifted clock would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const paperOf = async (b: Awaited<ReturnType<typeof joinBackend>>['backend'], token: string) =>
  (await b.call('home', 'getTestPaper', [{ from: 'member' }], token)).body;

describe('sitter test paper', () => {
  it('hands out twenty questions without their answers or explanations', async () => {
    const { backend, token } = await joinBackend();
    const paper = await paperOf(backend, token);
    expect(paper.code).toBe(0);
    expect(paper.data.list).toHaveLength(20);
    expect(Object.keys(paper.data.list[0]).sort()).toEqual(['A', 'Q']);
    expect(JSON.stringify(paper)).not.toContain('remarks');
  });

  it('draws each attempt its own order of questions and options from a bank larger than the paper', async () => {
    // Set before any paper is drawn. Both users' draws take numbers from this one generator, so
    // the second continues where the first stopped: the papers differ, yet come from a fixed
    // sequence.
    vi.spyOn(paperRandom, 'next').mockImplementation(seeded(7));
    const { backend, token } = await joinBackend();
    const other = await backend.login('13900000022');
    const bank = new Map(
      backend.store
        .collection('test-question')
        .find()
        .map((q) => [q._id, q] as const),
    );
    expect(bank.size).toBeGreaterThan(20);
    const papers = await Promise.all([token, other].map(async (t) => (await paperOf(backend, t)).data));
    const draws = papers.map((p) => backend.store.collection('test-attempt').get(p.id)!.paper!);
    expect(papers[0].list.map((q: { Q: string }) => q.Q)).not.toEqual(papers[1].list.map((q: { Q: string }) => q.Q));
    for (const [i, draw] of draws.entries()) {
      expect(new Set(draw.map((q) => q.question_id)).size).toBe(20);
      // What the user receives is the stored draw, in the same order, cut down to question and
      // options; an index sent later therefore means the same question on both sides.
      expect(papers[i].list).toEqual(draw.map((q) => ({ Q: q.Q, A: q.A })));
      for (const q of draw) {
        const source = bank.get(q.question_id)!;
        expect(q.A.map((o) => o.value)).toEqual(['A', 'B', 'C', 'D']);
        // The letters stay A to D while the texts move beneath them, so the answer letter has to
        // move too: if the right text goes from A to third place, the stored answer becomes C.
        expect(q.A.find((o) => o.value === q.answer)!.text).toBe(source.A.find((o) => o.value === source.answer)!.text);
      }
    }
    const reordered = draws.flat().filter((q) => q.A[0].text !== bank.get(q.question_id)!.A[0].text);
    expect(reordered.length).toBeGreaterThan(0);
  });

  it('draws the same paper from the same seed, and a different one from another', () => {
    const bank = Array.from({ length: 30 }, (_, i): TestQuestionDoc => ({
      _id: `q${i}`,
      sort: i,
      Q: `题${i}`,
      A: ['A', 'B', 'C', 'D'].map((value) => ({ value, text: `${i}${value}` })),
      answer: 'A',
      remarks: '',
    }));
    // Joins the question id and the right letter, such as q3C, so the comparison notices a change
    // in the order of questions or in the place of the right option.
    const order = (seed: number) => drawPaper(bank, 20, seeded(seed)).map((q) => q.question_id + q.answer);
    expect(order(1)).toEqual(order(1));
    expect(order(1)).not.toEqual(order(2));
    // In this bank the right answer is A throughout, so a second letter can appear only because
    // the options were shuffled.
    expect(new Set(drawPaper(bank, 20, seeded(3)).map((q) => q.answer)).size).toBeGreaterThan(1);
  });

  // Twenty questions at 5 points each: 16 right make 80 and pass, 15 make 75 and fail. The wrong
  // ones are sent as Z, which is not an option.
  it.each([
    [20, 100, true],
    [16, 80, true],
    [15, 75, false],
  ])('scores %i right answers as %i points, passed: %s', async (right, score, is_approve) => {
    const { backend, token } = await joinBackend();
    expect(await takeTest(backend, token, right)).toEqual({ code: 0, errMsg: '', data: { score, is_approve } });
  });

  it('keeps the first result: a later submission and a new paper request answer it unchanged', async () => {
    const { backend, token } = await joinBackend();
    const paper = await paperOf(backend, token);
    const right = rightAnswers(backend, paper.data.id);
    const submit = (answer_list: string[]) =>
      backend.call('home', 'setTestPaperScore', [{ test_paper_id: paper.data.id, answer_list }], token);
    expect((await submit(right)).body.data).toEqual({ score: 100, is_approve: true });
    // An empty submission would score 0 if it were counted; the stored 100 comes back instead.
    expect((await submit([])).body.data).toEqual({ score: 100, is_approve: true });
    expect(await paperOf(backend, token)).toEqual({
      code: 2,
      errMsg: '您已参加过测试',
      data: { score: 100, is_approve: true },
    });
  });

  it('holds the answer given when the right one was revealed, whatever is submitted after', async () => {
    const { backend, token } = await joinBackend();
    const paper = await paperOf(backend, token);
    const right = rightAnswers(backend, paper.data.id);
    const reveal = (index: number, value: string) =>
      backend.call('home', 'getTestAnswer', [{ test_paper_id: paper.data.id, index, value }], token);
    // An empty choice still counts as the answer to question 0. The right one sent afterwards, by
    // reveal and by submission, does not replace it, so 19 × 5 = 95.
    const first = await reveal(0, '');
    expect(first.body.data.answer).toBe(right[0]);
    expect(first.body.data.remarks).not.toBe('');
    await reveal(0, right[0]);
    const res = await backend.call(
      'home',
      'setTestPaperScore',
      [{ test_paper_id: paper.data.id, answer_list: right }],
      token,
    );
    expect(res.body.data).toEqual({ score: 95, is_approve: true });
  });

  it('counts a paper left without a submission as taken, scored from what was recorded', async () => {
    const { backend, token } = await joinBackend();
    await paperOf(backend, token);
    // Asking again closes the open attempt instead of drawing a new paper, so nobody can reload
    // until the questions suit them.
    expect(await paperOf(backend, token)).toMatchObject({ code: 2, data: { score: 0, is_approve: false } });
  });

  it("refuses to reveal or score another user's paper", async () => {
    const { backend, token } = await joinBackend();
    const paper = await paperOf(backend, token);
    const other = await backend.login('13900000022');
    const id = paper.data.id;
    expect(
      (await backend.call('home', 'getTestAnswer', [{ test_paper_id: id, index: 0, value: 'A' }], other)).body,
    ).toEqual({ code: 1, errMsg: '试卷不存在' });
    expect(
      (await backend.call('home', 'setTestPaperScore', [{ test_paper_id: id, answer_list: [] }], other)).body,
    ).toEqual({ code: 1, errMsg: '试卷不存在' });
    expect(backend.store.collection('test-attempt').get(id)).toMatchObject({ answers: {} });
    expect(backend.store.collection('test-attempt').get(id)!.score).toBeUndefined();
  });

  describe("the paper's time", () => {
    async function timed() {
      const { backend, token } = await joinBackend();
      // Date is faked after the logins but before the paper is drawn, so the paper's start lies on
      // the same clock that later() moves. Between those moves time stands still.
      vi.useFakeTimers({ toFake: ['Date'] });
      const paper = (await paperOf(backend, token)).data;
      const right = rightAnswers(backend, paper.id);
      const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
      const reveal = async (index: number, value: string) =>
        (await backend.call('home', 'getTestAnswer', [{ test_paper_id: paper.id, index, value }], token)).body;
      const submit = async (answer_list: string[]) =>
        (await backend.call('home', 'setTestPaperScore', [{ test_paper_id: paper.id, answer_list }], token)).body;
      const recorded = () => backend.store.collection('test-attempt').get(paper.id)!.answers;
      return { right, later, reveal, submit, recorded };
    }
    const LATE = { code: 1, errMsg: '答题已超时' };

    it('takes an answer within its 30 s and refuses one after, revealing nothing', async () => {
      const { right, later, reveal, recorded } = await timed();
      later(30_000);
      expect(await reveal(0, right[0])).toMatchObject({ code: 0, data: { answer: right[0] } });
      // the page shows the answer for 10 s, then the next question has its 30 s (and the trip's few)
      later(10_000 + 35_000);
      // 35 s after the 10 s pause is the last moment accepted, 36 s is too late. The pause runs
      // from the previous answer, so each limit depends on when that one was given.
      expect(await reveal(1, right[1])).toMatchObject({ code: 0 });
      later(10_000 + 36_000);
      expect(await reveal(2, right[2])).toEqual(LATE);
      expect(recorded()).toEqual({ 0: right[0], 1: right[1] });
    });

    it('refuses answers beyond ten minutes of answering in all', async () => {
      const { right, later, reveal } = await timed();
      const answers = [];
      for (let i = 0; i < 20; i++) {
        // 34 s is within the limit for a single question, so only the total can refuse. 17 × 34 =
        // 578 s fits into 600 s, 18 × 34 = 612 s does not; the 10 s pauses are not counted.
        later(i === 0 ? 34_000 : 10_000 + 34_000);
        answers.push((await reveal(i, right[i])).code);
      }
      expect(answers).toEqual([...Array(17).fill(0), 1, 1, 1]);
    });

    it('counts no submitted answer once its question has timed out', async () => {
      const { right, later, reveal, submit } = await timed();
      await reveal(0, right[0]);
      later(20 * 60_000);
      // A late submission is still accepted and closes the paper, but only the answer recorded in
      // time earns points: 1 × 5 = 5.
      expect(await submit(right)).toMatchObject({ code: 0, data: { score: 5, is_approve: false } });
    });

    it('refuses a question not in the draw and an option the question does not have', async () => {
      const { right, reveal, recorded } = await timed();
      // Indexes run from 0 to 19, so 20 is the first one outside the paper.
      expect(await reveal(20, right[0])).toEqual({ code: 1, errMsg: '题目不在本次试卷中' });
      expect(await reveal(0, 'E')).toEqual({ code: 1, errMsg: '答案不在选项中' });
      expect(recorded()).toEqual({});
      // The two refusals used nothing up, so question 0 can still be answered. An empty string is
      // allowed as no choice and is recorded, unlike E.
      expect(await reveal(0, '')).toMatchObject({ code: 0, data: { answer: right[0] } });
      expect(recorded()).toEqual({ 0: '' });
    });
  });
});
