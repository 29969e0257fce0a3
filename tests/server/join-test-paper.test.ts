import { describe, expect, it } from 'vitest';
import { joinBackend, rightAnswers, takeTest } from './join-fixture';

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
});
