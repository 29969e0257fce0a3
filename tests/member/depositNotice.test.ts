/*
 * Opens the deposit explanation page as an applicant and checks that it shows the configured
 * `deposit_notice` text unchanged, or nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, createPhone } from '../harness';
import { APPLICANT } from '../server/join-fixture';

describe('deposit explanation page', () => {
  it.each([
    ['the configured text with its line breaks', '第一行\n第二行', '第一行\n第二行'],
    ['nothing when the record is missing', undefined, ''],
  ])('shows %s', async (_what, value, shown) => {
    const backend = createBackend();
    const row = backend.store.collection('config').findOne({ name: 'deposit_notice' })!;
    // An undefined value means that the record itself is removed, not that it is stored empty.
    if (value === undefined) backend.store.collection('config').remove(row._id);
    else backend.store.collection('config').update(row._id, { value });
    const token = await backend.login(APPLICANT);
    await createPhone(backend, { token, url: 'http://localhost/#/pages/member/depositNotice' });
    // An absent element would give undefined, so expecting '' also demands that the page still
    // draws its container.
    expect(document.querySelector('.deposit-notice')?.textContent).toBe(shown);
  });
});
