/*
 * Reads the built index.html to find the entry script, then prints compressed sizes for it, the
 * stylesheets and the remaining scripts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Gzip size of the entry chunk and of each lazily loaded chunk of the last build.
const dist = path.resolve('dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * The capture leaves out the leading slash, giving a path like assets/x.js that joins onto dist
 * and matches the comparison in the last loop.
 */
const entry = html.match(/<script[^>]+src="\/(assets\/[^"]+\.js)"/)?.[1];
if (!entry) throw new Error('no build found: run `npm run build` first');
const kb = (file: string) => (gzipSync(fs.readFileSync(path.join(dist, file))).length / 1024).toFixed(1);
const assets = fs.readdirSync(path.join(dist, 'assets'));
console.log(`entry ${entry}: ${kb(entry)} KB gzip`);
for (const css of assets.filter((f) => f.endsWith('.css')))
  console.log(`css   assets/${css}: ${kb('assets/' + css)} KB gzip`);
for (const f of assets.filter((f) => f.endsWith('.js') && 'assets/' + f !== entry).sort()) {
  console.log(`chunk assets/${f}: ${kb('assets/' + f)} KB gzip`);
}
