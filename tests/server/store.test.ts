/*
 * Exercises the document store directly, without a server: reads by id, page, field and group,
 * then writes that depend on a condition. An in-memory database is enough except for the race,
 * where separate processes must open the same file.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '../../server/store/store';

let dirs: string[] = [];
afterEach(() => {
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  dirs = [];
});

function memberStore() {
  const store = new Store(':memory:');
  const members = store.collection('qz-member');
  // The ids follow the nicknames, so ids[2] is 'c'; gender alternates 0 and 1.
  const ids = ['a', 'b', 'c', 'd', 'e'].map(
    (nickname, i) => members.insert({ user_id: `u${i}`, nickname, gender: i % 2 })._id,
  );
  return { store, members, ids };
}

describe('store reads', () => {
  it('answer the documents of many ids, once each, without the missing ones', () => {
    const { members, ids } = memberStore();
    const found = members.getMany([ids[2], 'missing', ids[0], ids[2]]);
    expect([...found.keys()].sort()).toEqual([ids[0], ids[2]].sort());
    expect(found.get(ids[2])?.nickname).toBe('c');
    expect(members.getMany([]).size).toBe(0);
  });

  it('answer more ids than one statement may bind', () => {
    const { members, ids } = memberStore();
    // The one real id comes last of 1201, so a read that stopped after a first batch would miss
    // it.
    const many = [...Array.from({ length: 1200 }, (_, i) => `none-${i}`), ids[4]];
    expect([...members.getMany(many).keys()]).toEqual([ids[4]]);
  });

  // From 3 by 2 the page is full yet ends exactly at the fifth member, so a full page must not be
  // taken as a sign of more. Starting past the end gives an empty page, not an error.
  it.each([
    [0, 2, ['a', 'b'], true],
    [2, 2, ['c', 'd'], true],
    [4, 2, ['e'], false],
    [3, 2, ['d', 'e'], false],
    [6, 2, [], false],
  ])('page from %i by %i: %j, more after it %s', (skip, limit, names, more) => {
    const { members } = memberStore();
    const page = members.page({}, { sort: [['nickname', 'asc']], skip, limit });
    expect([page.rows.map((m) => m.nickname), page.more]).toEqual([names, more]);
  });

  it('read only the asked top-level fields, keeping nested values and leaving missing ones out', () => {
    const { members, ids } = memberStore();
    members.update(ids[1], { certificate: { name: '宠物护理员', status: 1 }, tags: ['耐心'] });
    const wanted = ['nickname', 'certificate', 'tags'];
    // The _id comes back though it was not asked for, while user_id and gender are left out.
    expect(members.getMany([ids[1]], wanted).get(ids[1])).toEqual({
      _id: ids[1],
      nickname: 'b',
      certificate: { name: '宠物护理员', status: 1 },
      tags: ['耐心'],
    });
    expect(members.find({ nickname: 'a' }, { fields: wanted })).toEqual([{ _id: ids[0], nickname: 'a' }]);
    expect(members.find({ nickname: 'a' }, { fields: [] })).toEqual([{ _id: ids[0] }]);
    expect(() => members.find({}, { fields: ['certificate.name'] })).toThrow();
  });

  it('count and average per group, averaging numbers only', () => {
    const store = new Store(':memory:');
    const comments = store.collection('comment');
    // The cast lets scores of the wrong type past the compiler, which the averaging has to cope
    // with.
    const add = (member_id: string, score: unknown) =>
      comments.insert({
        member_id,
        score,
        order_id: 'o',
        user_id: 'u',
        product_id: 'p',
        content: '',
        anonymity: false,
        create_time: 0,
      } as never);
    add('m1', 5);
    add('m1', 2);
    add('m1', '5');
    add('m2', 4);
    add('m3', null);
    expect(Object.fromEntries(comments.countBy('member_id', { member_id: { $in: ['m1', 'm3'] } }))).toEqual({
      m1: 3,
      m3: 1,
    });
    const avg = comments.averageBy('member_id', 'score');
    // The text '5' is counted but not averaged, so m1 gives (5 + 2) / 2 = 3.5 over a count of
    // three. With just a null score, m3 has no average entry at all rather than 0.
    expect([avg.get('m1'), avg.get('m2'), avg.has('m3')]).toEqual([3.5, 4, false]);
  });
});

describe('store writes', () => {
  it('update only while the filter matches, merging fields and dropping undefined ones', () => {
    const { members, ids } = memberStore();
    // The stored nickname is 'a', so the filter fails and nothing is written.
    expect(members.updateIf(ids[0], { nickname: 'x' }, { gender: 9 })).toBeUndefined();
    expect(members.updateIf(ids[0], { nickname: 'a' }, { gender: undefined, introduce: 'hi' })).toMatchObject({
      nickname: 'a',
      introduce: 'hi',
    });
    // The stored gender of 0 is gone: undefined in a change removes the field instead of leaving
    // it.
    expect(members.get(ids[0])).toEqual({ _id: ids[0], user_id: 'u0', nickname: 'a', introduce: 'hi' });
    expect(members.update('missing', { nickname: 'y' })).toBeUndefined();
  });

  it('compare-and-set so that of processes opening one database and racing on one record, every win counts once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-cas-'));
    dirs.push(dir);
    const file = path.join(dir, 'race.db');
    const store = new Store(file);
    const id = store.collection('config').insert({ name: 'counter', value: 0 })._id;
    const rounds = 400;
    const racers = Array.from({ length: 4 }, () => {
      // The worker is TypeScript, so the child process needs the tsx loader to run it.
      const child = fork(path.join(import.meta.dirname, 'fixtures/cas-worker.ts'), [file, id, String(rounds)], {
        execArgv: ['--import', 'tsx'],
      });
      return new Promise<number>((resolve, reject) => {
        child.on('message', (wins) => resolve(Number(wins)));
        // A racer that dies must reject, or the test would wait for its message until the timeout.
        child.on('exit', (code) => code && reject(new Error(`racer exited with ${code}`)));
        child.on('error', reject);
      });
    });
    const wins = (await Promise.all(racers)).reduce((a, b) => a + b, 0);
    // The counter starts at 0, so a win overwritten by another process would leave the value below
    // the sum of wins.
    expect(wins).toBe(store.collection('config').get(id)!.value);
    // Without this, four racers that won nothing would pass as 0 equal to 0.
    expect(wins).toBeGreaterThan(0);
    store.close();
  }, 30_000);
});
