/*
 * Creates a small set of demo sitters, each made of a user account and a member record joined by
 * `user_id`. The table holds what differs between sitters, and the loop adds what they share, such
 * as online status, city and an empty album. Accounts come from `auth.userByMobile`, so the mobile
 * number is what ties a table entry to its user.
 */
import type { Auth } from '../auth.js';
import type { Store } from '../store/store.js';
import { CERT_STATUS, SITTER_STATUS } from '../../wire/member.js';

interface DemoSitter {
  mobile: string;
  nickname: string;
  gender: number;
  introduce: string;
  /**
   * Stored as plain names, not ids. The names used below also appear in `SITTER_TAGS`, so a tag
   * renamed there has to be renamed here as well.
   */
  tags: string[];
  is_preferred: boolean;
  /**
   * Left out for sitters without one; the insert then omits the `certificate` key altogether
   * instead of storing it as undefined.
   */
  certificate?: { name: string; level: string; number: string; status: number };
  /**
   * The `name` is used twice in the stored address, as both `name` and `address`.
   */
  place: { name: string; longitude: number; latitude: number };
}

/** Open sitters around the demo place (Beijing's centre), so the directory and the home tab show cards. */
const SITTERS: DemoSitter[] = [
  {
    mobile: '13800000011',
    nickname: '阿宁',
    gender: 2,
    introduce: '家里养了两只英短，喂猫、铲屎、陪玩都很熟练，每次上门都会拍视频反馈。',
    tags: ['养猫达人', '准时'],
    is_preferred: true,
    certificate: { name: '宠物护理员', level: '中级', number: 'QZ2024-0311', status: CERT_STATUS.passed },
    place: { name: '王府井大街', longitude: 116.4108, latitude: 39.9149 },
  },
  {
    mobile: '13800000012',
    nickname: '大刘遛狗',
    gender: 1,
    introduce: '退伍军人，体力好，擅长大型犬的遛放和牵引训练，风雨无阻。',
    tags: ['遛狗能手', '有经验'],
    is_preferred: false,
    place: { name: '东单公园', longitude: 116.4177, latitude: 39.9087 },
  },
  {
    mobile: '13800000013',
    nickname: '佳怡',
    gender: 2,
    introduce: '兽医专业在读，会喂药和简单护理，对胆小的猫咪特别有耐心。',
    tags: ['会喂药', '温柔', '耐心'],
    is_preferred: true,
    certificate: { name: '宠物美容师', level: '初级', number: 'QZ2023-1207', status: CERT_STATUS.passed },
    place: { name: '西单北大街', longitude: 116.3746, latitude: 39.9074 },
  },
  {
    mobile: '13800000014',
    nickname: '小周',
    gender: 1,
    introduce: '自由职业，时间灵活，节假日也能上门，照顾过三十多只猫狗。',
    tags: ['准时', '爱干净'],
    is_preferred: false,
    place: { name: '前门大街', longitude: 116.3977, latitude: 39.8996 },
  },
  {
    mobile: '13800000015',
    nickname: '诗涵',
    gender: 2,
    introduce: '住在南锣鼓巷附近，养猫八年，会给猫咪梳毛、剪指甲。',
    tags: ['养猫达人'],
    is_preferred: false,
    certificate: { name: '宠物护理员', level: '初级', number: 'QZ2024-0520', status: CERT_STATUS.reviewing },
    place: { name: '南锣鼓巷', longitude: 116.403, latitude: 39.9368 },
  },
  {
    mobile: '13800000016',
    nickname: '老马',
    gender: 1,
    introduce: '十年养狗经验，喂食、遛狗、清理一条龙，给毛孩子家一样的照顾。',
    tags: ['遛狗能手', '耐心'],
    is_preferred: false,
    place: { name: '天坛东门', longitude: 116.4215, latitude: 39.8822 },
  },
];

export function seedDemoSitters(store: Store, auth: Auth, now: number) {
  const users = store.collection('user');
  const members = store.collection('qz-member');
  for (const s of SITTERS) {
    const user = auth.userByMobile(s.mobile);
    // Runs before the member check, so the user's nickname is set again on every call, even for a
    // sitter who already has a member record.
    users.update(user._id, { nickname: s.nickname });
    // Skips only this sitter: an existing member record stays untouched while the loop goes on to
    // add the others.
    if (members.findOne({ user_id: user._id })) continue;
    members.insert({
      user_id: user._id,
      mobile: s.mobile,
      nickname: s.nickname,
      gender: s.gender,
      introduce: s.introduce,
      album: [],
      tags: s.tags,
      status: SITTER_STATUS.online,
      statusMsg: '已上线',
      is_preferred: s.is_preferred,
      ...(s.certificate ? { certificate: s.certificate } : {}),
      address: { ...s.place, address: s.place.name, city: '北京市' },
      create_time: now,
    });
  }
}
