/**
 * Draws every local picture of the app and writes it as a PNG, with a WebP copy beside it
 * (name.png.webp) where that is clearly smaller: app/static/ for the client, server/seed-files/ for
 * the demo data. The server sends the WebP copy to browsers that take WebP, the PNG to the others.
 * Run with `npm run assets`; the results are committed.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { webpCopyOf } from '../server/pictures';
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
  const { png, webp } = await render(spec, fonts);
  for (const file of spec.files) {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    total += png.length;
    count++;
    // A copy from an earlier drawing must not outlive a PNG it no longer matches.
    const copy = webpCopyOf(path);
    if (webp) {
      writeFileSync(copy, webp);
      total += webp.length;
      count++;
    } else if (existsSync(copy)) rmSync(copy);
    const webpNote = webp ? `  webp ${(webp.length / 1024).toFixed(1)} KB` : '';
    console.log(
      `${file.padEnd(52)} ${spec.width}x${spec.height}  ${(png.length / 1024).toFixed(1)} KB${webpNote}`,
    );
  }
}
for (const spec of ANIMATION_ASSETS) {
  if (only.length > 0 && !only.some((o) => spec.file.includes(o))) continue;
  const gif = await renderAnimation(spec, fonts);
  const path = join(root, spec.file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, gif);
  total += gif.length;
  count++;
  console.log(`${spec.file.padEnd(52)} ${spec.width}x${spec.height}  ${(gif.length / 1024).toFixed(1)} KB`);
}
console.log(`${count} files, ${(total / 1024).toFixed(1)} KB in all`);
