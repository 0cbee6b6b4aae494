/**
 * Draws every local picture of the app and writes it as a PNG:
 * app/static/ for the client, server/seed-files/ for the demo data.
 * Run with `npm run assets`; the results are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFonts, render, renderAnimation } from './assets/canvas';
import { ANIMATION_ASSETS, ASSETS } from './assets/index';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const fonts = loadFonts();
if (fonts.cjk === null) console.warn('No Chinese font found: pictures are drawn without Chinese text.');
if (fonts.cjk === null && fonts.latin === null)
  console.warn('No font found: pictures are drawn without text.');

let total = 0;
let count = 0;
for (const spec of ASSETS) {
  if (only.length > 0 && !spec.files.some((f) => only.some((o) => f.includes(o)))) continue;
  const png = render(spec, fonts);
  for (const file of spec.files) {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    total += png.length;
    count++;
    console.log(`${file.padEnd(52)} ${spec.width}x${spec.height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
}
for (const spec of ANIMATION_ASSETS) {
  if (only.length > 0 && !only.some((o) => spec.file.includes(o))) continue;
  const gif = renderAnimation(spec, fonts);
  const path = join(root, spec.file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, gif);
  total += gif.length;
  count++;
  console.log(`${spec.file.padEnd(52)} ${spec.width}x${spec.height}  ${(gif.length / 1024).toFixed(1)} KB`);
}
console.log(`${count} files, ${(total / 1024).toFixed(1)} KB in all`);
