import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '../server/index.js';

// The demo runs on the sandboxes unless told otherwise (SANDBOX=0).
process.env.SANDBOX ??= '1';

// Build the app once when no build is there, then serve app and backend on one port.
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.log('building the app ...');
  execSync('npx vite build', { stdio: 'inherit' });
}
const { app, settings } = await startServer();
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : settings.port;
console.log(`栖爪 is running on http://${settings.host}:${port}`);
console.log('demo accounts: customer 13800000001, sitter 13800000002, staff 13800000003 (SMS codes appear below)');
