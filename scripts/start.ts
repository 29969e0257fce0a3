import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, SERVER_BUNDLE, serverBuildIsStale } from './build-server.js';

// The demo runs on the sandboxes unless told otherwise (SANDBOX=0), on every core unless WORKERS says.
process.env.SANDBOX ??= '1';
process.env.WORKERS ??= String(os.availableParallelism());

// Build the app once when no build is there, and the server whenever its sources changed; then serve
// app and backend on one port from the built server.
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.log('building the app ...');
  execSync('npx vite build', { stdio: 'inherit' });
}
if (serverBuildIsStale()) {
  console.log('building the server ...');
  await buildServer();
}
console.log('demo accounts: customer 13800000001, sitter 13800000002, staff 13800000003 (SMS codes appear below)');
const server = spawn(process.execPath, ['--enable-source-maps', SERVER_BUNDLE], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
