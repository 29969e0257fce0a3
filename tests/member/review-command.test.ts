/*
 * Runs the operator's review command on the database file a test backend also uses, then checks
 * its output, its exit code and what the sitter sees. `submitted` leaves one member waiting with
 * both profile and certificate, and its `run` calls the command in-process while collecting the
 * printed lines. Exit code 0 means done, 1 a refused request and 2 a wrongly formed command.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { main } from '../../scripts/review';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone } from '../harness';
import { uidOf } from '../server/core-fixture';
import { FILE } from '../server/member-editor-fixture';
import { COMPLETE } from './editor-fixture';

/**
 * Waiting is status 1 for a certificate but status 2 for a profile, so the two numbers must not be
 * mixed up.
 */
const CERT = { url: FILE.url, level: '中级', name: '宠物护理员', number: 'A-1', status: 1, statusMsg: '审核中' };

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** The server on a database file, its demo sitter's profile and certificate submitted for review. */
async function submitted() {
  // Each call gets a directory of its own, so decisions in one test cannot affect another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-review-'));
  dirs.push(dir);
  const dbFile = path.join(dir, 'qizhua.db');
  const backend = createBackend({ dataDir: dir, dbFile });
  const token = await backend.login(DEMO.sitter);
  const members = backend.store.collection('qz-member');
  const id = members.findOne({ user_id: uidOf(backend, DEMO.sitter) })!._id;
  // Written straight to the store, without going through the editor's own checks.
  members.update(id, { ...COMPLETE, status: 2, statusMsg: '审核中', certificate: CERT });
  const run = (...argv: string[]) => {
    const out: string[] = [];
    const code = main(argv, { dbFile }, (line) => out.push(line));
    return { code, out: out.join('\n') };
  };
  // `record` is a function so that each call reads the current document and not the one from
  // setup.
  return { backend, token, id, dbFile, run, record: () => members.get(id)! };
}

describe('the operator review command', () => {
  it('approves a profile and rejects a certificate, and the sitter sees both', async () => {
    const { backend, token, id, run } = await submitted();
    expect(run('list').code).toBe(0);
    // Without the `m` flag, `^` matches only the start of the whole output, so the heading with
    // its count must come first.
    expect(run('list', 'member').out).toMatch(new RegExp(`^宠托师资料（member）待审核 1 条\n  ${id}\n.*小林`));
    expect(run('list', 'certificate').out).toMatch(new RegExp(`  ${id}\n.*\n.*证书号：A-1`));

    expect(run('approve', 'member', id)).toEqual({ code: 0, out: '已通过' });
    expect(run('reject', 'certificate', id, '证书照片模糊')).toEqual({ code: 0, out: '已驳回' });
    expect(run('list').out).not.toContain(id);
    // An entry these commands did not touch is still listed, which proves that the line above does
    // not pass on empty output.
    expect(run('list').out).toContain('诗涵');

    // The phone uses the backend that was already running, so that backend has to serve what the
    // command wrote to the file.
    const phone = await createPhone(backend, { token, url: 'http://localhost/#/pages/member/join' });
    expect(phone.has('状态：已上线')).toBe(true);
    expect(phone.has('认证失败')).toBe(true);
    await phone.open('/pages/member/certificate');
    await phone.tap('查看原因');
    expect(phone.dialog()).toEqual({ title: '认证失败', message: '原因：证书照片模糊' });
  });

  it('rejects a profile with the reason the editor tells the sitter', async () => {
    const { backend, token, id, run } = await submitted();
    expect(run('reject', 'member', id, '头像不清晰').code).toBe(0);
    const phone = await createPhone(backend, { token, url: 'http://localhost/#/pages/member/join' });
    expect(phone.has('状态：审核拒绝')).toBe(true);
    await phone.tap('查看原因');
    expect(phone.dialog()).toEqual({ title: '审核失败', message: '原因：头像不清晰' });
  });

  it('refuses what is not waiting, unknown records and bad commands, changing nothing', async () => {
    const { id, run, record } = await submitted();
    const before = record();
    // A blank reason is a refusal with code 1, whereas leaving the argument out, as in the list
    // below, is a malformed command with code 2.
    expect(run('reject', 'member', id, ' ')).toEqual({ code: 1, out: '失败：请填写审核失败原因' });
    expect(run('approve', 'member', 'f'.repeat(24))).toEqual({ code: 1, out: '失败：宠托师不存在' });
    // In turn: no command, an unknown kind, no id, no reason, and an unknown command.
    for (const argv of [[], ['approve', 'pets', id], ['approve', 'member'], ['reject', 'member', id], ['drop']]) {
      expect(run(...argv).code).toBe(2);
    }
    expect(record()).toEqual(before);
    expect(run('approve', 'certificate', id).code).toBe(0);
    // A decision can be made only once: after approval the certificate no longer waits, and the
    // late rejection leaves it passed.
    expect(run('reject', 'certificate', id, '晚了')).toEqual({ code: 1, out: '失败：证书未在审核中' });
    expect(record().certificate).toMatchObject({ status: 0, statusMsg: '认证通过' });
  });

  it('never opens a database that is not there', () => {
    // The process id makes the path unique, and its directory is never created. The command must
    // report this and leave no file behind.
    const dbFile = path.join(os.tmpdir(), `qz-missing-${process.pid}`, 'qizhua.db');
    const out: string[] = [];
    expect(main(['list'], { dbFile }, (l) => out.push(l))).toBe(1);
    expect(out).toEqual([`数据库不存在：${dbFile}`]);
    expect(fs.existsSync(dbFile)).toBe(false);
  });

  it('runs as `npm run review` on the database DB_FILE names', async () => {
    const { id, dbFile } = await submitted();
    // `--silent` keeps npm's own lines out of the output, and the second `--` passes the rest on
    // to the script. A non-zero exit would reject the promise and fail the test.
    const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'review', '--', 'approve', 'member', id], {
      env: { ...process.env, DB_FILE: dbFile },
    });
    expect(stdout.trim()).toBe('已通过');
    const out: string[] = [];
    main(['list', 'member'], { dbFile }, (l) => out.push(l));
    expect(out).toEqual(['宠托师资料（member）待审核 0 条']);
  });
});
