/*
 * Takes an applicant through the timed sitter test of twenty questions and checks the countdowns,
 * the marking, the score and the step shown on the join page below. `start` opens the paper and
 * then looks up the right answers in the backend's stored attempt, because the page itself does
 * not receive them in advance. Tests about time fake the timers before calling `start`, so that
 * the countdown runs on them from its first second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, createPhone, type TestBackend } from '../harness';
import { APPLICANT, rightAnswers, takeTest } from '../server/join-fixture';

const PAGE = '/pages/home/testQuestion/testPaper';
const JOIN = '/pages/member/joinPetTrust';

async function start(o: { below?: boolean; before?: (b: TestBackend, token: string) => Promise<unknown> } = {}) {
  const backend = createBackend();
  const token = await backend.login(APPLICANT);
  // Runs before the phone exists, so a test taken here is already stored when the page opens.
  await o.before?.(backend, token);
  const phone = await createPhone(backend, { token, url: 'http://localhost/#' + (o.below ? JOIN : PAGE) });
  // Opens the paper on top of the join page, which is what later receives the result.
  if (o.below) await phone.open(PAGE);
  // Read only after the page has opened. `right` holds the answers in question order, and is empty
  // when there is no attempt.
  const attempt = backend.store.collection('test-attempt').findOne({});
  return { backend, phone, right: attempt ? rightAnswers(backend, attempt._id) : [] };
}

/** What the join page below shows: its rules, or the form a pass leads to. */
const joinStep = () => {
  const text = document.querySelector('.join')?.textContent ?? '';
  return text.includes('请确保资料真实性') ? 'form' : text.includes('请认真阅读以上规则') ? 'rules' : 'other';
};
const timeLine = () => document.querySelector('.paper__time')?.textContent;
/**
 * Gives a letter that is certainly wrong: B when the answer is A, otherwise A.
 */
const wrongOption = (right: string) => (right === 'A' ? 'B' : 'A');
/**
 * Looks in the question now on screen, so it must be called again after each move.
 */
const optionText = (phone: Awaited<ReturnType<typeof createPhone>>, value: string) =>
  phone.vm().question.A.find((o: { value: string }) => o.value === value).text as string;

afterEach(() => {
  vi.useRealTimers();
});

describe('sitter test page', () => {
  it('shows the first question, its number in the title and thirty seconds to answer, with no answer known', async () => {
    const { phone } = await start();
    expect(phone.has('宠托师测试题（1/20）')).toBe(true);
    expect(timeLine()).toBe('剩余30s');
    expect(phone.has('（ ）')).toBe(true);
    expect(phone.vm().list[0].answer).toBe('');
  });

  it('records a missed question as empty, reveals its answer and moves on at the end of the count', async () => {
    // The clock is faked along with both timers, so that all of them advance together under
    // `elapse`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { phone, right, backend } = await start();
    // Two counts follow each other: 30 seconds to answer, then 10 seconds showing the answer
    // before the next question.
    await phone.elapse(29_000);
    expect(timeLine()).toBe('剩余1s');
    await phone.elapse(1000);
    expect(phone.has('（超时未选择）')).toBe(true);
    expect(phone.has('正确答案：' + right[0])).toBe(true);
    expect(phone.has(backend.store.collection('test-attempt').findOne({})!.paper![0].remarks)).toBe(true);
    expect(timeLine()).toBe('10s后自动切换下一题');
    await phone.elapse(9000);
    expect(timeLine()).toBe('1s后自动切换下一题');
    await phone.elapse(1000);
    expect(phone.has('宠托师测试题（2/20）')).toBe(true);
    expect(timeLine()).toBe('剩余30s');
    // A missed question still takes its place as an empty string, which keeps the answers aligned
    // with the questions.
    expect(phone.vm().answer_list).toEqual(['']);
  });

  it('moves on ten seconds after a choice, and ignores a second tap on the question', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { phone, right } = await start();
    await phone.elapse(5000);
    await phone.tap(right[0] + '. ' + optionText(phone, right[0]));
    // The choice starts a new count of ten seconds; the 25 seconds left for answering are dropped.
    expect(timeLine()).toBe('10s后自动切换下一题');
    const wrong = wrongOption(right[0]);
    await phone.tap(wrong + '. ' + optionText(phone, wrong));
    // The second tap neither replaces the first answer nor adds another.
    expect(phone.vm().answer_list).toEqual([right[0]]);
    expect(phone.has('正确答案：')).toBe(false);
    expect(document.querySelector('.paper__q .paper__right')?.textContent).toBe('（' + right[0] + '）');
    await phone.elapse(10_000);
    expect(phone.has('宠托师测试题（2/20）')).toBe(true);
  });

  it('marks a wrong choice red with the right answer beside it', async () => {
    const { phone, right } = await start();
    const wrong = wrongOption(right[0]);
    await phone.tap(wrong + '. ' + optionText(phone, wrong));
    expect(document.querySelector('.paper__q .paper__wrong')?.textContent).toBe('（' + wrong + '）');
    expect(phone.has('正确答案：' + right[0])).toBe(true);
    // The button moves on at once, without waiting for the ten seconds.
    await phone.tap('下一题');
    expect(phone.has('宠托师测试题（2/20）')).toBe(true);
  });

  it('scores on the last question once, and the pass hands step 3 to the join page below', async () => {
    const { phone, right, backend } = await start({ below: true });
    for (let i = 0; i < 20; i++) {
      await phone.tap(right[i] + '. ' + optionText(phone, right[i]));
      // Index 19 is the last question, where the button shows the score instead of a next
      // question. Twenty right answers at 5 points each give 100.
      await phone.tap(i === 19 ? '查看成绩' : '下一题');
    }
    expect(phone.has('您的得分100分')).toBe(true);
    expect(phone.has('恭喜您通过了测试')).toBe(true);
    await phone.tap('下一步');
    expect(phone.route()).toBe('pages/member/joinPetTrust');
    expect(joinStep()).toBe('form');
    expect(backend.store.collection('test-attempt').findOne({})).toMatchObject({ score: 100, is_approve: true });
  });

  it('hands in the answers given so far when the page is closed midway', async () => {
    const { phone, right, backend } = await start({ below: true });
    for (let i = 0; i < 2; i++) {
      await phone.tap(right[i] + '. ' + optionText(phone, right[i]));
      await phone.tap('下一题');
    }
    // Lets the page finish moving on from the second answer before it is closed.
    await phone.vm().$nextTick();
    const { back } = await import('../../src/kit');
    await back();
    await phone.settle();
    // Two right answers give 2 × 5 = 10 points. The attempt is scored and failed although 18
    // questions were never answered.
    expect(backend.store.collection('test-attempt').findOne({})).toMatchObject({ score: 10, is_approve: false });
    expect(joinStep()).toBe('rules');
  });

  it.each([
    ['a pass', 20, '恭喜您通过了测试', '下一步'],
    ['a failure', 10, '很遗憾您未通过测试', '我知道了'],
  ])('shows the stored result at once to someone who took the test: %s', async (_what, right, text, button) => {
    const { phone } = await start({ below: true, before: (b, t) => takeTest(b, t, right) });
    // The same 5 points per answer: 20 right give 100, and 10 right give 50, which fails.
    expect(phone.has('您的得分' + right * 5 + '分')).toBe(true);
    expect(phone.has(text)).toBe(true);
    await phone.tap(button);
    expect(phone.route()).toBe('pages/member/joinPetTrust');
    expect(joinStep()).toBe(button === '下一步' ? 'form' : 'rules');
  });

  it('splits a question of two lines', async () => {
    const backend = createBackend();
    const bank = backend.store.collection('test-question');
    // Every question in the bank is rewritten before the paper opens, so whichever comes first has
    // two lines. The answer blank then belongs to the first line, and the second gets its own
    // element.
    bank.find().forEach((q) => bank.update(q._id, { Q: '下列说法正确的是\n猫咪每天需要喝水' }));
    const token = await backend.login(APPLICANT);
    await createPhone(backend, { token, url: 'http://localhost/#' + PAGE });
    expect(document.querySelector('.paper__q')?.textContent?.trim()).toBe('下列说法正确的是 （ ）');
    expect(document.querySelector('.paper__q2')?.textContent).toBe('猫咪每天需要喝水');
  });
});
