/*
 * Checks what a question to the consultation costs and when it costs nothing, first with the
 * built-in knowledge base and then with a chat endpoint played by a local server. A paid answer
 * has to leave three matching traces: a lower balance, a row in the points ledger and a stored
 * turn of the conversation. Refusals and failures are checked against the same records through the
 * customer helper. Most tests give the customer an exact number of points, so that one charge too
 * many or too few shows in the balance.
 */
import { describe, expect, it } from 'vitest';
import { moveScore } from '../../server/helpers/ledger';
import { BLANK, NO_CONVERSATION, NO_REPLY, pointsShort, TOO_LONG } from '../../server/objects/pet-consulting/ask';
import { NO_ANSWER } from '../../server/consulting/knowledge';
import { DEMO } from '../../server/seed/demo';
import { QUESTION_MAX } from '../../wire/consulting';
import { chatStandIn, closedAddress, consultBackend, consultCustomer, COST } from './consult-fixture';

const CAT = '我家猫咪三天不吃东西了怎么办？';
const OTHER = '13800000009';
/**
 * A distinctive text, so that a search through answers and logs finds any place the key leaks
 * into.
 */
const KEY = 'sk-stand-in-KEY-never-shown';

describe('pet-consulting.askQuestion with the knowledge base', () => {
  it('charges an answer exactly once, with its ledger row, and keeps the conversation going', async () => {
    const backend = consultBackend();
    // 25 points pay for two questions at 10 each, leaving 15 and then 5.
    const me = await consultCustomer(backend, DEMO.customer, 25);

    const first = await me.ask(CAT);
    expect(first).toMatchObject({ costPoints: COST, remainingPoints: 15 });
    expect(first.answer).toContain('猫咪不吃东西怎么办');
    const second = await me.ask('狗狗疫苗什么时候打', first.conversationId);
    expect(second).toMatchObject({ costPoints: COST, remainingPoints: 5, conversationId: first.conversationId });

    expect(me.points()).toBe(5);
    // Charges are stored as negative scores, each with the balance after it, so the rows can be
    // followed from 25 down to 5.
    expect(me.charges().map((r) => [r.score, r.balance])).toEqual([
      [-COST, 15],
      [-COST, 5],
    ]);
    expect(me.turns().map((t) => [t.question, t.cost])).toEqual([
      [CAT, COST],
      ['狗狗疫苗什么时候打', COST],
    ]);
  });

  it('says plainly it has no answer to a question off its subject, and charges nothing for it', async () => {
    const backend = consultBackend();
    // The customer could pay for one answer, so the unchanged balance shows that the missing
    // answer was free and not that the points ran out.
    const me = await consultCustomer(backend, DEMO.customer, COST);
    expect(await me.ask('今天股票价格怎么样')).toMatchObject({
      answer: NO_ANSWER,
      costPoints: 0,
      remainingPoints: COST,
    });
    expect(me.charges()).toEqual([]);
  });

  it('refuses too few points before asking, charges nothing and says so', async () => {
    const backend = consultBackend();
    // One point short, the closest balance that must still be refused.
    const me = await consultCustomer(backend, DEMO.customer, COST - 1);
    await expect(me.ask(CAT)).rejects.toMatchObject({ errCode: 'points-short', errMsg: pointsShort(COST) });
    expect(me.points()).toBe(COST - 1);
    expect(me.charges()).toEqual([]);
    expect(me.turns()).toEqual([]);
  });

  it('refuses another user’s conversation as one that does not exist, and charges nothing', async () => {
    const backend = consultBackend();
    const owner = await consultCustomer(backend, DEMO.customer, 50);
    const other = await consultCustomer(backend, OTHER, 50);
    const id = (await owner.ask(CAT)).conversationId;

    // Both ids must give the same message, so a caller cannot find out that someone else's
    // conversation exists. With 50 points the balance cannot be the reason for the refusal.
    for (const conversation of [id, 'no-such-conversation']) {
      await expect(other.ask('狗狗拉肚子怎么办', conversation)).rejects.toMatchObject({ errMsg: NO_CONVERSATION });
    }
    expect(other.points()).toBe(50);
    expect(other.charges()).toEqual([]);
    // Only the owner's own question is in the conversation; the refused one was not added.
    expect(backend.store.collection('consult-turn').count({ conversation_id: id })).toBe(1);
  });

  it.each([
    ['nothing', '', BLANK],
    ['spaces and full-width spaces', ' \u3000 \t', BLANK],
    ['one unit too many', '猫'.repeat(QUESTION_MAX + 1), TOO_LONG],
  ])('refuses a question of %s and charges nothing', async (_, question, message) => {
    const backend = consultBackend();
    const me = await consultCustomer(backend, DEMO.customer, 50);
    await expect(me.ask(question)).rejects.toMatchObject({ errMsg: message });
    expect(me.points()).toBe(50);
  });

  it('takes a question of the longest length', async () => {
    const backend = consultBackend();
    const me = await consultCustomer(backend, DEMO.customer, 50);
    // Full stops pad the question to exactly QUESTION_MAX without adding words, so it still finds
    // its article and is charged.
    const longest = CAT + '。'.repeat(QUESTION_MAX - CAT.length);
    expect(await me.ask(longest)).toMatchObject({ costPoints: COST });
  });

  it('refuses a caller who is not logged in', async () => {
    const backend = consultBackend();
    // No token is passed, so the call is refused with HTTP status 401 before a turn is stored.
    const res = await backend.call('pet-consulting', 'askQuestion', [CAT, null]);
    expect(res.status).toBe(401);
    expect(backend.store.collection('consult-turn').count()).toBe(0);
  });
});

describe('pet-consulting.askQuestion through a chat endpoint', () => {
  const chatBackend = (url: string) =>
    consultBackend({ consultChatUrl: url, consultChatModel: 'pet-model', consultChatKey: KEY });

  it('asks the endpoint with the key and the conversation so far, and never hands the key on', async () => {
    // The reply numbers itself by the user messages it received. The second answer can only say 2
    // if the first question was sent along again.
    const chat = await chatStandIn((req) => `第${req.body.messages.filter((m) => m.role === 'user').length}个回答`);
    const backend = chatBackend(chat.url);
    const me = await consultCustomer(backend, DEMO.customer, 30);

    const first = await me.ask(CAT);
    expect(first).toMatchObject({ answer: '第1个回答', costPoints: COST, remainingPoints: 20 });
    const second = await me.ask('要带去医院吗', first.conversationId);
    expect(second).toMatchObject({ answer: '第2个回答', remainingPoints: 10 });

    expect(chat.requests.map((r) => r.authorization)).toEqual([`Bearer ${KEY}`, `Bearer ${KEY}`]);
    expect(chat.requests[1].body.model).toBe('pet-model');
    // The message at index 0 is skipped, and the rest must be the earlier question, its answer and
    // the new question, in that order.
    expect(chat.requests[1].body.messages.slice(1).map((m) => [m.role, m.content])).toEqual([
      ['user', CAT],
      ['assistant', '第1个回答'],
      ['user', '要带去医院吗'],
    ]);
    expect(JSON.stringify([first, second])).not.toContain(KEY);
    expect(me.charges()).toHaveLength(2);
  });

  it.each([
    ['answers 500', () => 500],
    ['answers no message', () => ''],
  ])('charges nothing when the endpoint %s, and logs no key', async (_, reply) => {
    const chat = await chatStandIn(reply);
    const backend = chatBackend(chat.url);
    const me = await consultCustomer(backend, DEMO.customer, 30);
    await expect(me.ask(CAT)).rejects.toMatchObject({ errCode: 'consult-failed', errMsg: NO_REPLY });
    // One request means the failed call was not tried again.
    expect(chat.requests).toHaveLength(1);
    expect(me.points()).toBe(30);
    expect(me.charges()).toEqual([]);
    expect(me.turns()).toEqual([]);
    // The failure has to show up in the log, which also makes the search for the key below
    // meaningful: something was logged.
    expect(backend.logs.join('\n')).toContain('[consulting] no reply');
    expect(backend.logs.join('\n')).not.toContain(KEY);
  });

  it('does not ask the endpoint for a caller without the points', async () => {
    const chat = await chatStandIn(() => '回答');
    const me = await consultCustomer(chatBackend(chat.url), DEMO.customer, COST - 1);
    await expect(me.ask(CAT)).rejects.toMatchObject({ errMsg: pointsShort(COST) });
    expect(chat.requests).toEqual([]);
  });

  // Each row holds a function, so its server starts inside the test and is closed after it. The
  // second one returns a promise that never settles, and the 200 ms limit ends the wait.
  it.each([
    ['nothing listens at its address', async () => closedAddress()],
    ['it does not answer in time', async () => (await chatStandIn(() => new Promise<never>(() => undefined))).url],
  ])('charges nothing when %s', async (_, address) => {
    const backend = consultBackend({ consultChatUrl: await address(), consultChatTimeoutMs: 200 });
    const me = await consultCustomer(backend, DEMO.customer, 30);
    await expect(me.ask(CAT)).rejects.toMatchObject({ errMsg: NO_REPLY });
    expect(me.points()).toBe(30);
    expect(me.turns()).toEqual([]);
  });

  it('refuses, charges nothing and says so when the points went while the endpoint was answering', async () => {
    let spend = () => undefined as unknown;
    const chat = await chatStandIn(() => {
      spend();
      return '回答';
    });
    const backend = chatBackend(chat.url);
    const me = await consultCustomer(backend, DEMO.customer, COST);
    // The customer has exactly 10 points and passes the first check, then loses 5 while the
    // endpoint answers. The remaining 5 no longer cover the cost, so the balance has to be checked
    // again when charging.
    spend = () => moveScore(backend.store, me.uid, -5, '兑换优惠券', Date.now());

    await expect(me.ask(CAT)).rejects.toMatchObject({ errCode: 'points-short', errMsg: pointsShort(COST) });
    expect(me.points()).toBe(COST - 5);
    // This list holds only rows titled as consultations, so the 5 points spent elsewhere are not
    // in it.
    expect(me.charges()).toEqual([]);
    expect(me.turns()).toEqual([]);
  });
});
