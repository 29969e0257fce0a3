/*
 * Pins down when the test phone counts as settled: it waits for answers in flight however slow
 * they are, but not for those a test holds back on purpose. Both tests replace the backend's
 * transport with a wrapper around the real one before the phone is created.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone, held, type TestBackend } from '../harness';

/** Every answer of the backend comes back only after this many milliseconds of real time. */
function slowAnswers(backend: TestBackend, ms: number) {
  // Taken before the replacement below; looked up inside send, it would find the wrapper and call
  // itself without end.
  const inner = backend.transport();
  backend.transport = () => ({
    send: (req) => new Promise((r) => setTimeout(r, ms)).then(() => inner.send(req)),
    upload: inner.upload,
  });
}

describe('settling the phone', () => {
  it('waits for answers however long they take, not for a number of turns', async () => {
    const backend = createBackend();
    const sitter = backend.store.collection('user').findOne({ mobile: DEMO.sitter })!;
    const member = backend.store.collection('qz-member').findOne({ user_id: sitter._id })!;
    backend.store.collection('qz-member').update(member._id, { realname_auth: { status: 2 } });
    const token = await backend.login(DEMO.sitter);
    slowAnswers(backend, 40);
    const phone = await createPhone(backend, { token, url: 'http://localhost/#/pages/home/auth/index' });
    expect(phone.has('状态：认证通过')).toBe(true);
  });

  it('does not wait for an answer the test holds back, and takes it once released', async () => {
    const backend = createBackend();
    const inner = backend.transport();
    // The promise runs its callback at once, so release already points to the real resolver when
    // the next statement runs.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let answered = false;
    backend.transport = () => ({
      send: async (req) => {
        if (!req.path.endsWith('/getHomeFuncsConfig')) return inner.send(req);
        // Wrapping the gate in held marks this wait as deliberate. Awaiting the gate directly
        // would look like a slow answer, and creating the phone would wait for a release that
        // comes only afterwards.
        await held(gate);
        const res = await inner.send(req);
        answered = true;
        return res;
      },
      upload: inner.upload,
    });
    const phone = await createPhone(backend, { script: { locationAuth: 'not determined' } });
    expect(answered).toBe(false);
    release();
    await phone.settle();
    expect(answered).toBe(true);
  });
});
