import type { MemberDoc } from '../../server/store/docs/member';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, uidOf } from './core-fixture';

export const FILE = { extname: 'jpg', name: '20270101/1', url: '/files/0123456789abcdef0123456789abcdef.jpg' };
export const MEMBER_TAGS = ['耐心', '准时', '遛狗能手', '养猫达人'];

/** The demo sitter logged in, with the member tags on offer and its record set to `over`. */
export async function sitterBackend(over: Partial<MemberDoc> = {}) {
  const backend = createBackend();
  MEMBER_TAGS.forEach((name) => backend.store.collection('tags').insert({ name, is_member: true, status: 0 }));
  const token = await backend.login(DEMO.sitter);
  const uid = uidOf(backend, DEMO.sitter);
  const members = backend.store.collection('qz-member');
  const id = members.findOne({ user_id: uid })!._id;
  members.update(id, over);
  return { backend, token, uid, id, record: () => members.get(id)! };
}

export const save = (b: TestBackend, token: string, field: string, value: unknown) =>
  b.call('member', 'updateMemberInfo', [field, value], token);

/** A direct write of the caller's own record, as the editor pages make it. */
export const writeOwn = (b: TestBackend, token: string, data: Record<string, unknown>) =>
  dbCall(b, { collection: 'qz-member', action: 'update', where: { user_id: { $currentUser: true } }, data }, token);
