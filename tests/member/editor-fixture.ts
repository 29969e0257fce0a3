import type { MemberDoc } from '../../server/store/docs/member';
import { createPhone } from '../harness';
import { FILE, sitterBackend } from '../server/member-editor-fixture';

/** A sitter record that passes every check of "提交审核". */
export const COMPLETE: Partial<MemberDoc> = {
  status: -1,
  avatar_file: { url: FILE.url },
  nickname: '小林',
  gender: 2,
  introduce: '五年养猫经验，细心耐心，准时上门。',
  mobile: '13800000002',
  album: [FILE],
  address: { name: '国贸大厦', city: '北京市', longitude: 116.4587, latitude: 39.9087 },
  wechat: 'xiaolin',
  tags: ['耐心', '准时'],
  realname_auth: { real_name: '林小栖', status: 2 },
};

/** The demo sitter's phone on `route`, its record set to `over`. */
export async function openAs(route: string, over: Partial<MemberDoc> = {}) {
  const s = await sitterBackend(over);
  const phone = await createPhone(s.backend, { token: s.token, url: 'http://localhost/#/' + route });
  return { ...s, phone };
}
