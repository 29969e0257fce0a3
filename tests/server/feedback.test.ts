/*
 * Covers the rules for feedback written straight into the client database: who owns an entry, who
 * may read it, and what it may contain. Writes go through `feedbackOf` with a caller's token, and
 * `stored` then looks into the backend's own store, past those rules. That second look matters
 * because a refused write must also leave nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { callerOf, createBackend, userOf, type TestBackend } from '../harness';
import { doorPhoto, uploadAs } from './visit-fixture';

const OTHER = '13800000009';
let backend: TestBackend;
let tokens: { customer: string; other: string; staff: string };

beforeEach(async () => {
  backend = createBackend();
  tokens = {
    customer: await backend.login(DEMO.customer),
    other: await backend.login(OTHER),
    staff: await backend.login(DEMO.staff),
  };
});

const feedbackOf = (token: string) => callerOf(backend, token).db.collection('feedback');
const stored = () => backend.store.collection('feedback').find({});

/**
 * The bytes and the `jpg` extension stay the same whatever `type` is given, so a video upload here
 * differs from a picture only in its declared type.
 */
async function picture(token: string, type = 'image/jpeg') {
  const url = await uploadAs(backend, token, await doorPhoto(), type, false);
  return { extname: 'jpg', name: '20250101/1', url };
}

describe('feedback collection', () => {
  it('stamps the writer and the backend’s time on what the form sends', async () => {
    // Taken before the write, as the lower bound for a time the form never sends.
    const before = Date.now();
    const pic = await picture(tokens.customer);
    const { id } = await feedbackOf(tokens.customer).add({
      content: '服务很好',
      contact: '13800000001',
      picture: [pic],
    });
    const [doc] = stored();
    expect(doc._id).toBe(id);
    expect(doc.user_id).toBe(userOf(backend, DEMO.customer)._id);
    expect(doc.create_time).toBeGreaterThanOrEqual(before);
    expect(doc.picture).toEqual([pic]);
  });

  it.each([
    ['another owner', { user_id: 'someone-else' }],
    ['a time of its own', { create_time: 1 }],
  ])('refuses a feedback that brings %s', async (_what, forged) => {
    // The cast gets the forbidden fields past the type checker, so that the backend has to refuse
    // them at run time.
    const add = feedbackOf(tokens.customer).add({ content: '问题', contact: '123', ...forged } as never);
    await expect(add).rejects.toMatchObject({ status: 403 });
    expect(stored()).toHaveLength(0);
  });

  it('lets no one read another’s feedback, staff included, and no one change or remove it', async () => {
    const { id } = await feedbackOf(tokens.customer).add({ content: '我的问题', contact: '123' });
    for (const token of [tokens.other, tokens.staff]) {
      // Reading another's entry is no error: the query and the lookup by id both come back empty,
      // which does not tell the caller that the entry exists.
      expect((await feedbackOf(token).get()).data).toEqual([]);
      expect((await feedbackOf(token).doc(id).get()).data).toEqual([]);
    }
    const mine = feedbackOf(tokens.customer).doc(id);
    // Even the writer is refused here, so an entry is final once sent. The content is compared
    // afterwards to show that neither attempt took effect.
    await expect(mine.update({ content: '改过' } as never)).rejects.toMatchObject({ status: 403 });
    await expect(mine.remove()).rejects.toMatchObject({ status: 403 });
    expect(stored().map((d) => d.content)).toEqual(['我的问题']);
  });

  it('takes pictures only from the writer’s own uploads of pictures', async () => {
    const others = await picture(tokens.other);
    const video = await picture(tokens.customer, 'video/mp4');
    const outside = { extname: 'jpg', name: 'x', url: 'https://example.com/a.jpg' };
    // One picture is another user's upload, one is the caller's own but a video, and one is an
    // address outside the uploads. They are sent one at a time, so each has to be refused for its
    // own reason.
    for (const pic of [others, video, outside]) {
      const add = feedbackOf(tokens.customer).add({ content: '问题', contact: '123', picture: [pic] });
      await expect(add).rejects.toMatchObject({ status: 403 });
    }
    expect(stored()).toHaveLength(0);
  });

  // The two length cases sit just past their limits, with 201 characters against 200 and 12 digits
  // against 11.
  it.each([
    ['no text', { contact: '123' }],
    ['no contact', { content: '问题' }],
    ['a text over 200 characters', { content: '字'.repeat(201), contact: '123' }],
    ['a contact that is not digits', { content: '问题', contact: '12a' }],
    ['a contact over 11 digits', { content: '问题', contact: '123456789012' }],
  ])('refuses a feedback with %s', async (_what, form) => {
    await expect(feedbackOf(tokens.customer).add(form)).rejects.toBeTruthy();
    expect(stored()).toHaveLength(0);
  });

  it('takes at most three pictures and no feedback from a caller who is not logged in', async () => {
    const pic = await picture(tokens.customer);
    // The picture is the writer's own valid upload repeated four times, which leaves the count as
    // the only reason to refuse.
    const four = feedbackOf(tokens.customer).add({ content: '问题', contact: '1', picture: [pic, pic, pic, pic] });
    await expect(four).rejects.toBeTruthy();
    // With no token the answer is 401, unlike the 403 a logged-in caller gets for a forbidden
    // write.
    await expect(
      callerOf(backend).db.collection('feedback').add({ content: '问题', contact: '1' }),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(stored()).toHaveLength(0);
  });
});
