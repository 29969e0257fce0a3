/*
 * Checks nearestSitters from three sides: that results follow each write to a sitter record, that
 * the index returns when a database file is reopened, and that the answers equal a plain scan.
 * Records go in through the member collection and come back through near, which keeps only the
 * ids, so one assertion covers both who is found and in what order. Each test opens its own store,
 * so none depends on another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { distanceMetres, type LngLat } from '../../server/geo/distance';
import { nearestSitters } from '../../server/store/queries/sitter-index';
import { seedBenchSitters } from '../../server/seed/bench-sitters';
import { Store } from '../../server/store/store';
import type { MemberDoc } from '../../server/store/docs/member';

const CENTRE = { longitude: 116.3975, latitude: 39.9088 };

const near = (store: Store, opts: Partial<Parameters<typeof nearestSitters>[2]> = {}, at = CENTRE) =>
  nearestSitters(store, at, { need: 50, maxMetres: 50_000, ...opts }).map((s) => s.memberId);

const sitter = (over: Record<string, unknown> = {}) => ({
  user_id: 'u1',
  nickname: '小林',
  status: 0,
  address: { name: '国贸', longitude: 116.4587, latitude: 39.9087 },
  ...over,
});

describe('sitter spatial index', () => {
  it('follows every change of a sitter record', () => {
    const store = new Store(':memory:');
    const members = store.collection('qz-member');
    const id = members.insert(sitter())._id;
    expect(near(store)).toEqual([id]);

    // An update swaps the address whole. The new point is far beyond the 50 km default, so the
    // sitter must leave the Beijing search and turn up in the Guangzhou one.
    members.update(id, { address: { name: '广州塔', longitude: 113.3245, latitude: 23.1064 } });
    expect(near(store)).toEqual([]);
    expect(near(store, {}, { longitude: 113.32, latitude: 23.1 })).toEqual([id]);

    members.update(id, { address: { name: '国贸', longitude: 116.4587, latitude: 39.9087 } });
    expect(near(store)).toEqual([id]);
    for (const status of [1, 2, 3, 4, -1]) {
      members.update(id, { status });
      expect(near(store)).toEqual([]);
    }
    members.update(id, { status: 0, nickname: '新名字' });
    expect(near(store, { nicknameLike: '%新名%' })).toEqual([id]);
    expect(near(store, { nicknameLike: '%小林%' })).toEqual([]);

    // The new address has no coordinates and none survive from the old one, so the sitter can't be
    // placed.
    members.update(id, { address: { name: '未填坐标' } });
    expect(near(store)).toEqual([]);
    members.update(id, { address: { name: '国贸', longitude: 116.4587, latitude: 39.9087 } });
    members.remove(id);
    expect(near(store)).toEqual([]);
    // An empty search could also come from a filter, so the index rows themselves are counted.
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM sitter_geo').get()).toEqual({ n: 0 });
  });

  it('is rebuilt from the sitter records when a database is opened again', () => {
    // A real file is needed because an in-memory database is lost when its connection closes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-geo-'));
    const file = path.join(dir, 'db.sqlite');
    const first = new Store(file);
    const id = first.collection('qz-member').insert(sitter())._id;
    // As if the index had gone missing or fallen behind.
    first.db.exec('DELETE FROM sitter_geo; DELETE FROM sitter_geo_row;');
    first.close();
    const again = new Store(file);
    expect(near(again)).toEqual([id]);
    again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('finds the same sitters in the same order as measuring every one of them', () => {
    const store = new Store(':memory:');
    seedBenchSitters(store, 1500, CENTRE, 30_000);
    const all = store.collection('qz-member').find({ status: 0 }) as (MemberDoc & {
      nickname: string;
      address: LngLat;
    })[];
    // The second centre lies about 23 km from CENTRE and the third about 55 km, so searches also
    // start off the middle.
    const centres = [CENTRE, { longitude: 116.2, latitude: 40.05 }, { longitude: 116.9, latitude: 39.6 }];
    // With preferredFirst a distant preferred sitter outranks a near ordinary one, so the search
    // can't stop at the first `need` sitters around the centre.
    const cases: { need: number; maxMetres: number; preferredFirst?: boolean; like?: [string, string] }[] = [
      { need: 1, maxMetres: 50_000 },
      { need: 11, maxMetres: 50_000 },
      { need: 11, maxMetres: 50_000, preferredFirst: true },
      { need: 201, maxMetres: 50_000, preferredFirst: true },
      { need: 400, maxMetres: 8_000 },
      { need: 30, maxMetres: 50_000, like: ['%王%', '王'] },
      { need: 30, maxMetres: 50_000, preferredFirst: true, like: ['%小%', '小'] },
    ];
    for (const centre of centres) {
      for (const c of cases) {
        // The cut comes after the sort. A preferred sitter at 9,000 m compares as 0 - 1 = -1
        // against an ordinary one at 100 m and goes first; distance decides only within a group.
        const expected = all
          .filter((m) => !c.like || m.nickname.includes(c.like[1]))
          .map((m) => ({ id: m._id, preferred: m.is_preferred ? 1 : 0, d: distanceMetres(centre, m.address) }))
          .filter((m) => m.d <= c.maxMetres)
          .sort((a, b) => (c.preferredFirst ? b.preferred - a.preferred : 0) || a.d - b.d)
          .slice(0, c.need)
          .map((m) => m.id);
        const got = near(
          store,
          { need: c.need, maxMetres: c.maxMetres, preferredFirst: c.preferredFirst, nicknameLike: c.like?.[0] },
          centre,
        );
        expect(got, JSON.stringify({ centre, c })).toEqual(expected);
      }
    }
  });
});
