/*
 * Fills the qz-member collection with invented sitters for load measurements. Positions, states
 * and texts are drawn from one seeded generator, so the same n, centre and radius give the same
 * sitters; just the creation time comes from the real clock. The draws depend on their order:
 * adding, removing or moving a rnd or pick call changes the values that follow it.
 */
import type { LngLat } from '../geo/distance.js';
import { EARTH_RADIUS_M } from '../geo/distance.js';
import type { Store } from '../store/store.js';
import { CERT_STATUS, REALNAME_STATUS, SITTER_STATUS } from '../../wire/member.js';
import { SITTER_TAGS as TAGS } from './tags.js';

/**
 * Picked by string index, one UTF-16 unit at a time, so characters outside the basic plane would
 * be cut in half.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
const GIVEN = '小晓安宁欣悦佳怡子涵雨萱思诗梦琪一诺嘉乐';
const CERTS = ['宠物护理员', '宠物美容师', '宠物驯导师'];

/** A small seeded generator, so every bench run meets the same sitters. */
function mulberry32(seed: number) {
  // The state is kept as an unsigned 32-bit number and wraps on overflow; Math.imul multiplies in
  // 32 bits, where a plain product would lose low bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but excluding 1, so an index made from it in
    // pick stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * N synthetic sitter records spread evenly over a disc of `radiusMetres` around the centre, most of them
 * open (online), some preferred or certified, for load measurements. No user accounts are made.
 */
export function seedBenchSitters(store: Store, n: number, centre: LngLat, radiusMetres = 25_000) {
  const rnd = mulberry32(20270101);
  const pick = <T>(list: ArrayLike<T>) => list[Math.floor(rnd() * list.length)];
  const members = store.collection('qz-member');
  const now = Date.now();
  // One transaction for the whole batch, so the sitters are stored together.
  store.tx(() => {
    for (let i = 0; i < n; i++) {
      // The square root keeps the density even, as area grows with the square of the radius: a
      // draw of 0.25 gives half the radius, 12,500 m by default, and that inner circle holds a
      // quarter of the area. Without it sitters would crowd the centre.
      const r = radiusMetres * Math.sqrt(rnd());
      const bearing = rnd() * 2 * Math.PI;
      const latitude = centre.latitude + ((r * Math.cos(bearing)) / EARTH_RADIUS_M) * (180 / Math.PI);
      // A degree of longitude shrinks with the cosine of the latitude, so the same metres need
      // more degrees: at 60° north, twice as many.
      const longitude =
        centre.longitude +
        ((r * Math.sin(bearing)) / (EARTH_RADIUS_M * Math.cos((centre.latitude * Math.PI) / 180))) * (180 / Math.PI);
      const roll = rnd();
      // The bounds add up: 85% online, then 5% each frozen, reviewing and offline. A roll of 0.87
      // is frozen.
      const status =
        roll < 0.85
          ? SITTER_STATUS.online
          : roll < 0.9
            ? SITTER_STATUS.frozen
            : roll < 0.95
              ? SITTER_STATUS.reviewing
              : SITTER_STATUS.offline;
      const nickname = pick(SURNAMES) + pick(GIVEN) + pick(GIVEN);
      members.insert({
        user_id: `bench-user-${i}`,
        mobile: `139${String(i).padStart(8, '0')}`,
        nickname,
        gender: 1 + Math.floor(rnd() * 2),
        introduce: `${nickname}，${2 + Math.floor(rnd() * 8)}年养宠经验，照顾猫狗细心周到。`,
        album: [],
        tags: [pick(TAGS), pick(TAGS)].filter((t, k, all) => all.indexOf(t) === k),
        status,
        is_preferred: rnd() < 0.1,
        certificate: rnd() < 0.3 ? { name: pick(CERTS), level: '中级', status: CERT_STATUS.passed } : undefined,
        realname_auth: { real_name: nickname, identity: '110101199001011234', status: REALNAME_STATUS.passed },
        address: { name: `测试地点${i}`, address: '', city: '北京市', longitude, latitude },
        create_time: now,
      });
    }
  });
}
