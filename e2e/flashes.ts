/** The fake camera's flashes seen on a page: how live tests and the bench read a picture's delay. */
import type { Page } from 'playwright-core';

/**
 * The times (page clock, ms) at which the picture of `selector` (a canvas or video) turned bright,
 * watched for `ms`, looking every `everyMs`.
 */
export function watchFlashes(page: Page, selector: string, ms: number, everyMs = 10): Promise<number[]> {
  return page.evaluate(
    async ([s, duration, every]) => {
      const probe = document.createElement('canvas');
      probe.width = 8;
      probe.height = 8;
      const ctx = probe.getContext('2d', { willReadFrequently: true });
      const flashes: number[] = [];
      let bright = false;
      const end = Date.now() + Number(duration);
      while (Date.now() < end) {
        const el = document.querySelector<HTMLCanvasElement | HTMLVideoElement>(String(s));
        if (ctx && el) {
          ctx.drawImage(el, 0, 0, 8, 8);
          const d = ctx.getImageData(0, 0, 8, 8).data;
          let sum = 0;
          for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
          const now = sum / (d.length / 4) / 3 > 200;
          if (now && !bright) flashes.push(Date.now());
          bright = now;
        }
        await new Promise((r) => setTimeout(r, Number(every)));
      }
      return flashes;
    },
    [selector, String(ms), String(everyMs)] as const,
  );
}
