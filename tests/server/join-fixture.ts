import { createBackend, type TestBackend } from '../harness/backend';
import { uidOf } from './core-fixture';

export const APPLICANT = '13900000021';
export const STAFF = '13800000003';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** An 18-character number with its check character, for a birth date written yyyyMMdd. */
export function idFor(birth: string, area = '110105', seq = '123'): string {
  const body = area + birth + seq;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(body[i]), 0);
  return body + '10X98765432'[sum % 11];
}

export const FORM = {
  name: '林小栖',
  idcard: idFor('19900307'),
  is_healthy: true,
  one_year_expe: true,
  is_bad: false,
  remarks: '资料审核费',
};

export const joinRequest = (over: Partial<typeof FORM> = {}) => ({
  platform: 'android',
  order: { ...FORM, ...over },
  latitude: 39.908823,
  longitude: 116.39747,
});

/** A backend with a logged-in user who has no sitter record, and the staff token. */
export async function joinBackend() {
  const backend = createBackend();
  const token = await backend.login(APPLICANT);
  const staff = await backend.login(STAFF);
  return { backend, token, staff, uid: uidOf(backend, APPLICANT) };
}

/** The right answers of a paper, read from its stored draw the way only the backend can. */
export function rightAnswers(backend: TestBackend, paperId: string): string[] {
  return backend.store
    .collection('test-attempt')
    .get(paperId)!
    .paper!.map((q) => q.answer);
}

/** Takes the test for the caller with `right` of its questions answered right. */
export async function takeTest(backend: TestBackend, token: string, right = 20) {
  const paper = (await backend.call('home', 'getTestPaper', [{ from: 'member' }], token)).body.data;
  const answers = rightAnswers(backend, paper.id).map((a, i) => (i < right ? a : 'Z'));
  return (await backend.call('home', 'setTestPaperScore', [{ test_paper_id: paper.id, answer_list: answers }], token))
    .body;
}

export const memberOf = (backend: TestBackend, uid: string) =>
  backend.store.collection('qz-member').find({ user_id: uid });
