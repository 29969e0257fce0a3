/*
 * Drives the AI consultation page against a backend whose askQuestion is wrapped, so that a test
 * can see what reached the server and when. aiPhone builds the backend, opens the page, credits
 * points and returns readers for the box, the bubbles and the cost tags. The table covers
 * questions that are refused or held up; the later tests follow successful answers, their cost,
 * and a failed reply that is sent again.
 */
import { describe, expect, it } from 'vitest';
import type { Ctx } from '../../server/dispatch/context';
import type { AnyMethod } from '../../server/dispatch/define';
import { moveScore } from '../../server/helpers/ledger';
import { OBJECTS } from '../../server/objects/index';
import { NO_REPLY, pointsShort, TOO_LONG } from '../../server/objects/pet-consulting/ask';
import { DEMO } from '../../server/seed/demo';
import type { Settings } from '../../server/settings';
import { appEvents } from '../../src/kit/app-events';
import { QUESTION_MAX } from '../../wire/consulting';
import { held } from '../harness';
import { chatStandIn, consultBackend, COST } from '../server/consult-fixture';
import { userPhone } from '../user/fixture';

const AI = 'pages/consultation/ai';
const BOX = '输入您的问题...';
const CAT = '我家猫咪三天不吃东西了怎么办？';

/**
 * The AI page on a consultation backend whose askQuestion records what it was sent; with `gate`, each answer
 * waits until the test lets it through.
 */
async function aiPhone(o: { points?: number; loggedOut?: boolean; gate?: Promise<void>; over?: Partial<Settings> }) {
  const sent: unknown[][] = [];
  // Taken before the override is built, because the wrapper keeps this method's other properties
  // and hands each call on to its run.
  const real: AnyMethod = OBJECTS['pet-consulting'].askQuestion;
  const backend = consultBackend(o.over, {
    'pet-consulting': {
      askQuestion: {
        ...real,
        run: async (ctx: Ctx, question: string, id: string | null) => {
          // Recorded before the gate, so a question still waiting for its answer already counts as
          // sent.
          sent.push([question, id]);
          if (o.gate) await held(o.gate);
          return real.run(ctx, question, id);
        },
      },
    },
  });
  const { phone } = await userPhone(AI, { backend, mobile: o.loggedOut ? undefined : DEMO.customer });
  // The credit goes into the store once the page is open and before anything is sent. Rows without
  // points skip it, among them the logged-out one.
  if (o.points) {
    moveScore(backend.store, backend.services.auth.userByMobile(DEMO.customer)._id, o.points, '测试积分', Date.now());
  }
  // Looked up in the document on each call, so it reads the box as it stands then and not an
  // element kept from before.
  const input = () => document.querySelector<HTMLInputElement>(`[placeholder="${BOX}"]`)!;
  const enter = async () => {
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await phone.settle();
  };
  const bubbles = () => [...document.querySelectorAll('.chat-entry__bubble')].map((e) => e.textContent);
  const tags = () => [...document.querySelectorAll('.chat-entry__cost')].map((e) => e.textContent);
  return { phone, sent, backend, input, enter, bubbles, tags };
}

describe('the AI consultation page', () => {
  type Row = {
    rule: string;
    text: string;
    points?: number;
    loggedOut?: boolean;
    inFlight?: boolean;
    /**
     * Counts the calls that reach askQuestion, including those it refuses. A question one
     * character too long therefore has 1 here, while an empty box has 0.
     */
    sent: number;
    toast?: string;
    route?: string;
  };
  const rules: Row[] = [
    { rule: 'an empty box sends nothing', text: '', points: 50, sent: 0 },
    { rule: 'spaces and full-width spaces send nothing', text: ' \u3000 \u3000', points: 50, sent: 0 },
    {
      rule: 'a question too long is refused, kept in the box',
      text: '猫'.repeat(QUESTION_MAX + 1),
      points: 50,
      sent: 1,
      toast: TOO_LONG,
    },
    {
      rule: 'nobody logged in opens the login page, sending nothing',
      text: CAT,
      loggedOut: true,
      sent: 0,
      route: 'pages/login/login',
    },
    {
      rule: 'too few points are refused and said so, the question kept',
      text: CAT,
      points: COST - 1,
      sent: 1,
      toast: pointsShort(COST),
    },
    {
      rule: 'a reply in flight lets no second question out, from either control',
      text: CAT,
      points: 50,
      inFlight: true,
      sent: 1,
    },
  ];

  it.each(rules)('$rule', async (row) => {
    // Gives the variable something callable for rows without a gate. The Promise executor runs
    // synchronously, so for the in-flight row it holds the resolver before the page is opened.
    let release = () => undefined as void;
    const gate = row.inFlight ? new Promise<void>((r) => (release = r)) : undefined;
    const ai = await aiPhone({ points: row.points, loggedOut: row.loggedOut, gate });
    await ai.phone.fill(BOX, row.text);
    await ai.phone.tap('发送');
    // While the answer is held, the button is disabled under its new label. Both the button and
    // the Enter key are tried again here, and the count below must still be 1.
    if (row.inFlight) {
      expect(ai.phone.has('发送中...')).toBe(true);
      expect(document.querySelector<HTMLButtonElement>('.consult__send')!.disabled).toBe(true);
      await ai.phone.tap('发送中...');
      await ai.enter();
    }
    expect(ai.sent).toHaveLength(row.sent);
    expect(ai.phone.route()).toBe(row.route ?? AI);
    if (row.toast) {
      expect(ai.phone.toast()).toBe(row.toast);
      // A refusal appears both as the toast and as the message of an open dialog.
      expect(ai.phone.dialog()?.message).toBe(row.toast);
    }
    if (row.inFlight) {
      // Once the answer is let through, two bubbles remain, the question and its reply. A second
      // question that had slipped out would have added more.
      release();
      await ai.phone.settle();
      expect(ai.bubbles()).toHaveLength(2);
      expect(ai.phone.has('发送中...')).toBe(false);
    } else {
      expect(ai.bubbles()).toEqual([]);
      // The logged-out row is left out because it ends on the login page; in the others the text
      // stays in the box exactly as typed.
      if (row.route === undefined) expect(ai.input().value).toBe(row.text);
    }
  });

  it('sends the question as typed, then the conversation’s id, and shows each answer with its cost', async () => {
    const ai = await aiPhone({ points: 50 });
    const scores: unknown[] = [];
    // Each updateScore event carries the new balance in its detail, which is compared with the
    // charges further down.
    const heard = (e: Event) => scores.push((e as CustomEvent).detail);
    appEvents.addEventListener('updateScore', heard);
    await ai.phone.fill(BOX, `  ${CAT} `);
    await ai.phone.tap('发送');
    await ai.phone.fill(BOX, '狗狗疫苗什么时候打');
    await ai.enter();

    const [first, second] = ai.sent;
    // The spaces around the question survive, and the id is null because no conversation exists
    // yet.
    expect(first).toEqual([`  ${CAT} `, null]);
    expect(second[1]).toEqual(expect.any(String));
    // The id sent with the second question must belong to a conversation the store really holds,
    // so the follow-up joins the one begun by the first answer.
    expect(ai.backend.store.collection('consult-conversation').get(second[1] as string)).toBeTruthy();
    expect(ai.bubbles()).toEqual([
      `  ${CAT} `,
      expect.stringContaining('猫咪不吃东西怎么办'),
      '狗狗疫苗什么时候打',
      expect.stringContaining('狗狗疫苗怎么打'),
    ]);
    expect(ai.tags()).toEqual([`-${COST}积分`, `-${COST}积分`]);
    expect(ai.input().value).toBe('');
    // Starting from 50 points, each answer takes 10: the first event reports 40 and the second 30.
    expect(scores).toEqual([40, 30]);
    expect(ai.input().maxLength).toBe(QUESTION_MAX);
    // appEvents is imported and shared by the tests of this module, so the listener is taken off
    // again.
    appEvents.removeEventListener('updateScore', heard);
  });

  it('shows no cost tag on a question that cost nothing', async () => {
    const ai = await aiPhone({ points: 50 });
    await ai.phone.fill(BOX, '今天股票价格怎么样');
    await ai.phone.tap('发送');
    // The question and its answer are both drawn, so the missing tag is not due to a missing
    // reply.
    expect(ai.bubbles()).toHaveLength(2);
    expect(ai.tags()).toEqual([]);
  });

  it('shows an answer as text, and after a failed reply keeps the question to send again', async () => {
    let down = true;
    // The callback reads `down` at each request, so flipping it later changes the next reply from
    // status 503 to the text.
    const chat = await chatStandIn(() => (down ? 503 : '<img src=x onerror="alert(1)"><b>多喝水</b>'));
    const ai = await aiPhone({ points: 50, over: { consultChatUrl: chat.url, consultChatModel: 'm' } });
    await ai.phone.fill(BOX, CAT);
    await ai.phone.tap('发送');
    expect(ai.phone.toast()).toBe(NO_REPLY);
    expect(ai.bubbles()).toEqual([]);
    expect(ai.input().value).toBe(CAT);

    down = false;
    // The failure leaves a dialog open, which is answered before the button is tapped again.
    await ai.phone.answerDialog('确定');
    await ai.phone.tap('发送');
    // The failed try left no bubble behind, so one question and one answer are shown. The markup
    // has to come out as literal characters, and the next check makes sure that no element was
    // built from it.
    expect(ai.bubbles()).toEqual([CAT, '<img src=x onerror="alert(1)"><b>多喝水</b>']);
    expect(document.querySelector('.chat-entry img[src="x"], .chat-entry b')).toBeNull();
  });
});
