import type { Store } from '../store/store.js';
import type { DiaryCard } from '../../wire/serve-log.js';
import type { ServeLogDoc } from '../store/docs/serve-log.js';

const REAL_NAME_PASSED = 2;

/** A sitter as everyone may see them. */
export type MemberCard = DiaryCard['member'];

/** A sitter as everyone may see them: never their mobile, address or identity. */
export function memberCards(store: Store, ids: string[]): Map<string, MemberCard> {
  const cards = new Map<string, MemberCard>();
  for (const m of store.collection('qz-member').getMany(ids.filter(Boolean)).values()) {
    const avatar = m.avatar_file ?? (m.avatar ? { url: m.avatar } : undefined);
    cards.set(m._id, {
      _id: m._id,
      nickname: m.nickname ?? '',
      gender: m.gender,
      avatar_file: avatar,
      is_real: m.realname_auth?.status === REAL_NAME_PASSED,
    });
  }
  return cards;
}

/** The public form of service logs: the customer's address is cut down to its city. */
export function diaryCards(store: Store, logs: ServeLogDoc[]): DiaryCard[] {
  const orders = store.collection('serve-order').getMany(logs.map((l) => l.order_id));
  const members = memberCards(
    store,
    logs.map((l) => l.member_id),
  );
  return logs.map((l) => {
    const order = orders.get(l.order_id);
    return {
      id: l._id,
      is_good: !!l.is_good,
      member: members.get(l.member_id) ?? { _id: l.member_id, nickname: '' },
      pets: (order?.pet_list ?? [])
        .map((p) => p.name)
        .filter(Boolean)
        .join('、'),
      content: l.content ?? '',
      serve_video: l.serve_video ?? '',
      serve_address: { city: order?.serve_address?.city ?? '' },
      serve_date: l.serve_date ?? '',
    };
  });
}
