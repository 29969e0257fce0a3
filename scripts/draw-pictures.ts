/*
 * Gathers the drawings from the picture modules into two sets, one to rasterise and one to write
 * out as text, and saves each under its own name. Files are handled one after another, and
 * existing ones are overwritten.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ACCOUNT_PICTURES, POSTER_PICTURES } from './pictures/account';
import { AVATAR_PICTURES } from './pictures/avatars';
import { BRAND_PICTURES } from './pictures/brand';
import { CONTENT_PICTURES } from './pictures/content';
import { EMPTY_PICTURES } from './pictures/empty';
import { GOODS_PICTURES } from './pictures/goods';
import { HOME_PICTURES } from './pictures/home';
import { INVITE_PICTURES } from './pictures/invite';
import { HALL_PICTURES, SITTER_PICTURES } from './pictures/sitter';
import { TAB_PICTURES } from './pictures/tabs';

// Redraws the app's own pictures under public/static/: `npx tsx scripts/draw-pictures.ts`.
// SVG files are written as drawn; PNG files are rasterised from their drawing and palette-compressed.

const root = path.resolve('public/static');

/**
 * File name, SVG text and output width in pixels. The first three groups share one width each; the
 * others bring a width per picture. Names must be unique within the merged groups, as a later one
 * replaces an earlier one.
 */
const png: [string, string, number][] = [
  ...Object.entries(TAB_PICTURES).map(([name, body]): [string, string, number] => [name, body, 72]),
  ...Object.entries(EMPTY_PICTURES).map(([name, body]): [string, string, number] => [name, body, 320]),
  ...Object.entries(AVATAR_PICTURES).map(([name, body]): [string, string, number] => [name, body, 192]),
  ...Object.entries({ ...BRAND_PICTURES, ...HALL_PICTURES, ...POSTER_PICTURES, ...INVITE_PICTURES }).map(
    ([name, [body, width]]): [string, string, number] => [name, body, width],
  ),
];
const svgs = { ...HOME_PICTURES, ...GOODS_PICTURES, ...SITTER_PICTURES, ...ACCOUNT_PICTURES, ...CONTENT_PICTURES };

for (const [name, body, width] of png) {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Renders the vector at its final size instead of enlarging pixels: a drawing 100 wide meant for
  // 320 gets density 72 × 3.2 = 230.4. The first `width="…"` in the text must be the drawing's
  // own, in whole digits.
  await sharp(Buffer.from(body), { density: 72 * (width / Number(body.match(/width="(\d+)"/)![1])) })
    .resize(width)
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toFile(file);
  console.log(`${name}: ${fs.statSync(file).size} bytes`);
}
for (const [name, body] of Object.entries(svgs)) {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  console.log(`${name}: ${body.length} bytes`);
}
