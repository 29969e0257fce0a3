import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserCtx } from '../../server/dispatch/context';
import { systemMemberStatus } from '../../server/objects/system/member-status';
import { DEMO } from '../../server/seed/demo';
import { backendOn, type TestBackend } from '../harness/backend';
import { callerOf } from '../harness/caller';
import { uidOf } from './core-fixture';

// Two workers on one database file: the sitter's request reaches one, the staff freeze the other.
let dir: string;
let sitterSide: TestBackend;
let staffSide: TestBackend;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-db-race-'));
  const settings = { dbFile: path.join(dir, 'shared.db'), dataDir: dir, sandbox: true };
  sitterSide = backendOn(settings);
  staffSide = backendOn(settings);
  // The staff worker does not wait for a lock the other holds: it gives up at once and tries again later.
  staffSide.store.db.pragma('busy_timeout = 0');
});

afterEach(async () => {
  await Promise.all([sitterSide.app.close(), staffSide.app.close()]);
  sitterSide.store.close();
  staffSide.store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const memberOf = (b: TestBackend) => b.store.collection('qz-member').findOne({ user_id: uidOf(b, DEMO.sitter) })!;

/** The staff freeze as the staff worker runs it, on its own connection. */
function freeze(): boolean {
  const ctx = { ...staffSide.services, uid: uidOf(staffSide, DEMO.staff), roles: ['admin'] } as unknown as UserCtx;
  try {
    systemMemberStatus.setMemberStatus.run(ctx, memberOf(staffSide)._id, 1, '资料作假');
    return true;
  } catch (e) {
    if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e;
    return false;
  }
}

describe('a sitter submitting for review while staff freeze the record', () => {
  it('never undoes the freeze, whether it lands before or after the submission', async () => {
    const { db } = callerOf(sitterSide, await sitterSide.login(DEMO.sitter));
    const submit = () => db.collection('qz-member').where({ user_id: db.currentUser }).update({ status: 2 });
    // The freeze is tried right after the sitter's update has found its rows, before it writes them.
    const members = sitterSide.store.collection('qz-member');
    const find = members.find.bind(members);
    let frozeInBetween: boolean | undefined;
    vi.spyOn(members, 'find').mockImplementation((filter, opts) => {
      const rows = find(filter, opts);
      frozeInBetween ??= freeze();
      return rows;
    });

    expect(await submit()).toEqual({ updated: 1 });
    // A freeze that had to wait for the sitter's lock is tried again now, as its worker would.
    expect(frozeInBetween || freeze()).toBe(true);
    expect(memberOf(sitterSide)).toMatchObject({ status: 1, statusMsg: '资料作假' });

    // Once frozen, the sitter's own submission finds nothing to change.
    vi.restoreAllMocks();
    expect(await submit()).toEqual({ updated: 0 });
    expect(memberOf(staffSide).status).toBe(1);
  });
});
