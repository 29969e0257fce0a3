/*
 * Runs one review command from the terminal: it lists the waiting entries, or approves or rejects
 * one of them through the handlers in REVIEW_KINDS. main opens the existing database, hands it to
 * review and closes it again; review only writes through `out` and answers 0 for done, 1 for a
 * refusal and 2 for wrong usage.
 */
import fs from 'node:fs';
import { Refusal } from '../server/dispatch/errors.js';
import { OPERATOR, REVIEW_KINDS, isReviewKind } from '../server/helpers/reviews.js';
import { loadSettings, type Settings } from '../server/settings.js';
import { Store } from '../server/store/store.js';

const KINDS = Object.keys(REVIEW_KINDS).join('|');
const USAGE = [
  '用法：npm run review -- list [种类]',
  `      npm run review -- approve <${KINDS}> <id>`,
  `      npm run review -- reject <${KINDS}> <id> "原因"`,
].join('\n');

/** One command of the operator's review on an open database; answers the exit code. */
export function review(store: Store, argv: readonly string[], out: (line: string) => void): number {
  const [command, kind, id, reason] = argv;
  // A list with an unknown kind doesn't match here and falls through to the usage text.
  if (command === 'list' && (kind === undefined || isReviewKind(kind))) {
    const kinds = kind ? [kind] : (Object.keys(REVIEW_KINDS) as (keyof typeof REVIEW_KINDS)[]);
    for (const name of kinds) {
      const { title, waiting } = REVIEW_KINDS[name];
      const rows = waiting(store);
      out(`${title}（${name}）待审核 ${rows.length} 条`);
      for (const row of rows) {
        out(`  ${row.id}`);
        row.lines.forEach((line) => out(`    ${line}`));
      }
    }
    return 0;
  }
  // The exact argument count matters: a reject reason with spaces but no quotes arrives as more
  // than four arguments and gets the usage text, not a cut-off reason.
  const decide =
    command === 'approve' && argv.length === 3 ? 'approve' : command === 'reject' && argv.length === 4 ? 'reject' : '';
  if (!decide || !kind || !isReviewKind(kind) || !id) {
    out(USAGE);
    return 2;
  }
  try {
    if (decide === 'approve') REVIEW_KINDS[kind].approve(store, OPERATOR, id);
    else REVIEW_KINDS[kind].reject(store, OPERATOR, id, reason);
  } catch (e) {
    // Only a Refusal becomes a message and exit code 1; anything else is unexpected and keeps its
    // stack trace.
    if (!(e instanceof Refusal)) throw e;
    out(`失败：${e.errMsg}`);
    return 1;
  }
  out(decide === 'approve' ? '已通过' : '已驳回');
  return 0;
}

/** The command on the server's own database (DATA_DIR / DB_FILE), never a new empty one. */
export function main(argv: readonly string[], over: Partial<Settings> = {}, out = console.log): number {
  const { dbFile } = loadSettings(over);
  if (!fs.existsSync(dbFile)) {
    out(`数据库不存在：${dbFile}`);
    return 1;
  }
  const store = new Store(dbFile);
  try {
    return review(store, argv, out);
  } finally {
    store.close();
  }
}

/**
 * True only when this module is the script being run, so importing review or main elsewhere starts
 * nothing.
 */
const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
// Setting exitCode lets pending output finish, which process.exit could cut short.
if (isMain) process.exitCode = main(process.argv.slice(2));
