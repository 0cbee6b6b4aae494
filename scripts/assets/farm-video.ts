/**
 * Records the short farm clip that the first product's carousel ends with
 * (server/seed-files/video/farm_intro.mp4) and the classroom plays (app/static/video/view.mp4): a canvas drawing of a rice field, recorded as H.264
 * MP4 by Chromium's MediaRecorder. Run with `npx tsx scripts/assets/farm-video.ts`; the result is
 * committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/browser';

/**
 * Two levels up from this script's own folder, so the output paths don't depend on the directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const targets = [
  join(root, 'server', 'seed-files', 'video', 'farm_intro.mp4'),
  join(root, 'app', 'static', 'video', 'view.mp4'),
];
/**
 * Inserted into the page script as its argument. Recording ends with the first frame drawn at or
 * after this time, so the clip can run slightly longer.
 */
const SECONDS = 4;

/**
 * Launched outside the try block: if the launch itself fails there is no browser for the finally
 * block to close.
 */
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // Plain browser script (a text, so that nothing of the build's helpers is needed in the page).
  const script = `(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const ctx = canvas.getContext('2d');
    const draw = (t) => {
      const sky = ctx.createLinearGradient(0, 0, 0, 300);
      sky.addColorStop(0, '#8fcdea');
      sky.addColorStop(1, '#e8f6fb');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, 480, 480);
      ctx.fillStyle = '#ffd66b';
      ctx.beginPath();
      ctx.arc(380, 90 + Math.sin(t) * 6, 40, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#fff';
      for (const [x, y] of [
        [80, 80],
        [220, 60],
      ]) {
        const dx = ((x + t * 20) % 560) - 40;
        ctx.beginPath();
        ctx.arc(dx, y, 22, 0, Math.PI * 2);
        ctx.arc(dx + 26, y - 10, 26, 0, Math.PI * 2);
        ctx.arc(dx + 54, y, 20, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = '#6cbf7f';
      ctx.fillRect(0, 260, 480, 220);
      for (let row = 0; row < 6; row++) {
        const y = 280 + row * 36;
        for (let i = 0; i < 16; i++) {
          const x = i * 32 + (row % 2) * 16;
          const sway = Math.sin(t * 2 + i * 0.6 + row) * (4 + row);
          ctx.strokeStyle = '#2e7d4f';
          ctx.lineWidth = 2 + row * 0.4;
          ctx.beginPath();
          ctx.moveTo(x, y + 30);
          ctx.quadraticCurveTo(x, y + 10, x + sway, y - 6);
          ctx.stroke();
          ctx.fillStyle = '#e8b04a';
          ctx.beginPath();
          ctx.ellipse(x + sway, y - 8, 3 + row * 0.5, 7 + row, sway / 20, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      ctx.fillRect(0, 420, 480, 60);
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 26px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('Quillmere 稻田', 240, 460);
    };
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: 400_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        draw(t);
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })(${SECONDS})`;
  // evaluate waits for the promise of the async function in the text. In the page, onstop is
  // hooked up before recording starts and awaited after stop(), because the recorder delivers its
  // last data before that event; building the Blob earlier could lose the end of the clip. The
  // bytes come back as base64 since the result has to cross from the page to Node as a
  // serialisable value.
  const base64 = await page.evaluate<string>(script);
  const data = Buffer.from(base64, 'base64');
  for (const target of targets) {
    // With recursive set, missing parent folders are created and an existing folder is no error,
    // so the script can be run repeatedly.
    mkdirSync(dirname(target), { recursive: true });
    // Both targets get the same buffer, replacing any earlier file, so the two copies stay
    // identical as long as they are produced here.
    writeFileSync(target, data);
    console.log(`${target}: ${(data.length / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failed recording or write too, so that no browser process is left behind.
  await browser.close();
}
