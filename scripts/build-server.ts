import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

// The backend compiled ahead of time into one module, so `npm start` runs plain node without tsx.
export const SERVER_BUNDLE = path.resolve('build/server/index.js');
const SOURCES = ['server', 'wire'];

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

/** True when there is no bundle or a source file changed after it was built. */
export function serverBuildIsStale(): boolean {
  if (!fs.existsSync(SERVER_BUNDLE)) return true;
  const built = fs.statSync(SERVER_BUNDLE).mtimeMs;
  return [...SOURCES, 'package.json'].some((s) =>
    fs.statSync(s).isDirectory() ? newestSource(s) > built : fs.statSync(s).mtimeMs > built,
  );
}

export async function buildServer() {
  await build({
    entryPoints: ['server/index.ts'],
    outfile: SERVER_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${path.resolve(process.argv[1])}`).href;
if (isMain) await buildServer();
