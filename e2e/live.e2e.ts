/**
 * Live video end to end: a CSA member sets up a channel and broadcasts from Chromium's fake camera;
 * a visitor in another context finds it "直播中", watches it play, and sees it wait again when the
 * member ends the live. The farm cameras play too. Also measures the delay from the pusher's
 * picture to the viewer's screen: the fake camera shows a white flash every few seconds, and both
 * pages note when they show it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, openApp, phoneContext } from './browser';
import { watchFlashes } from './flashes';
import { loginToken } from './members';
import { operate } from './operator';
import { inTop, topRoute, VISIBLE_PAGE } from './phone';

const baseURL = inject('baseURL');
const CSA = '13800000002';
const PROVIDER = '13800000003';
/**
 * The room that the second test has the operator end. It must be the channel the PROVIDER account
 * broadcasts on, or the push under test would simply carry on.
 */
const PROVIDER_ROOM = 1002;
/**
 * Loop length of the camera file in seconds, so also the gap between two flashes. The delay
 * measurement pairs flashes by time alone, so this must stay longer than the real delay: with 6 s,
 * a delay of 8 s would be read as 2 s.
 */
const FLASH_EVERY_S = 6;

/**
 * Runs before anything else in beforeAll, so a machine without FFmpeg stops with an install hint
 * instead of a timeout deep inside a test. Any failure of the command counts as missing.
 */
function requireFfmpeg(): void {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error(
      'FFmpeg is missing: the live test pushes through the server’s FFmpeg ingest. Install it (Debian: apt-get install ffmpeg).',
    );
  }
}

/** A camera picture for Chromium's fake device: dark, with a white flash at the start of each loop. */
function flashingCamera(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'quillmere-cam-')), 'camera.y4m');
  // At 25 frames a second, 6 s make 150 frames. The white box is on while t < 0.2, which covers
  // the five frames at 0, 0.04, 0.08, 0.12 and 0.16 s. The call blocks until FFmpeg exits, so the
  // file is complete when its path is returned.
  execFileSync('ffmpeg', [
    ...[
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `color=c=0x204020:s=320x240:r=25:d=${FLASH_EVERY_S}`,
    ],
    ...['-vf', "drawbox=c=white:t=fill:enable='lt(t,0.2)'", '-pix_fmt', 'yuv420p', file],
  ]);
  return file;
}

let browser: Browser;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  requireFfmpeg();
  // The fake device plays the flashing file as the camera, the fake UI flag answers the permission
  // prompt that no one could click, and the autoplay flag lets a video start without a tap.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${flashingCamera()}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
});
afterAll(async () => {
  // Contexts go before the browser that owns them. The optional call matters when beforeAll threw
  // before the launch: this hook still runs, with no browser set.
  for (const context of contexts) await context.close();
  await browser?.close();
});

async function phone(): Promise<BrowserContext> {
  const context = await phoneContext(browser, { permissions: ['camera', 'microphone'] });
  contexts.push(context);
  return context;
}

/**
 * Playback positions in seconds of the matching videos on the top screen. With no video there the
 * array is empty, which is why callers that take the first entry fall back to 0.
 */
const playing = (page: Page, selector: string) =>
  page.evaluate(
    (s) => [...document.querySelectorAll<HTMLVideoElement>(s)].map((v) => v.currentTime),
    `${VISIBLE_PAGE} ${selector}`,
  );

describe('live video', () => {
  it('goes live from the set-up screen, is watched in another context, and waits again when ended', async () => {
    const title = `基地直播${String(Date.now()).slice(-5)}`;
    const token = await loginToken(baseURL, CSA, 'demo1234');
    const member = await phone();
    await member.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);

    // The member: title, cover, 开始直播.
    const pusher = await openApp(member, baseURL, '#/packageA/establish/establish');
    await expect.poll(() => topRoute(pusher)).toBe('packageA/establish/establish');
    await inTop(pusher, '[data-test="title"] input').fill(title);
    const chooser = pusher.waitForEvent('filechooser');
    await inTop(pusher, '[data-test="cover"]').click();
    await (
      await chooser
    ).setFiles(join(import.meta.dirname, '..', 'server', 'seed-files', 'video', 'cover_2.png'));
    await expect.poll(() => inTop(pusher, '[data-test="cover"] img').count()).toBe(1);
    await inTop(pusher, '[data-test="start"]').click();
    await expect.poll(() => topRoute(pusher)).toBe('packageA/startLive/startLive');
    await expect
      .poll(() => inTop(pusher, '[data-test="mask"]').count(), { timeout: 40_000, interval: 250 })
      .toBe(0);
    expect(await inTop(pusher, '.qm-push').getAttribute('data-phase')).toBe('pushing');

    // A visitor: the home's live section and the list say 直播中, the room plays.
    const home = await openApp(await phone(), baseURL);
    const homeCard = home.locator(`${VISIBLE_PAGE} .home__channel`, { hasText: title });
    await expect.poll(() => homeCard.locator('.home__state').innerText(), { timeout: 10_000 }).toBe('直播中');
    await home.close();
    const viewer = await openApp(await phone(), baseURL, '#/packageA/sinatv2/sinatv2');
    const cardOf = () => viewer.locator(`${VISIBLE_PAGE} .qm-tv__card`, { hasText: title });
    await expect
      .poll(() => cardOf().locator('.qm-tv__badge').innerText(), { timeout: 10_000 })
      .toBe('直播中');
    await cardOf().click();
    await expect.poll(() => topRoute(viewer)).toBe('packageA/sinatv/sinatv');
    const first = (await playing(viewer, 'video'))[0] ?? 0;
    await expect
      .poll(async () => (await playing(viewer, 'video'))[0] ?? 0, { timeout: 20_000, interval: 500 })
      .toBeGreaterThan(first + 1);

    // The delay: the same flash on the pusher's picture and on the viewer's.
    const [pushed, seen] = await Promise.all([
      watchFlashes(pusher, `${VISIBLE_PAGE} .qm-pusher canvas`, 2 * FLASH_EVERY_S * 1000 + 500),
      watchFlashes(viewer, `${VISIBLE_PAGE} video`, 2 * FLASH_EVERY_S * 1000 + 500),
    ]);
    const delays = seen
      .map((t) => t - Math.max(...pushed.filter((p) => p <= t)))
      .filter((d) => Number.isFinite(d) && d < FLASH_EVERY_S * 1000);
    console.log(
      `glass-to-glass delay (push to play): ${delays.map((d) => `${d} ms`).join(', ') || 'not seen'}`,
    );
    expect(pushed.length, 'the pusher shows the camera flashing').toBeGreaterThan(0);
    expect(seen.length, "the viewer's picture changes with the pushed one").toBeGreaterThan(0);

    // 结束直播: the channel waits again.
    await inTop(pusher, '[data-test="end"]').click();
    await expect.poll(() => topRoute(pusher)).toBe('packageA/establish/establish');
    // The viewer still in the room sees that the broadcast ended, not a black player.
    await expect
      .poll(
        () =>
          inTop(viewer, '[data-test="ended"]')
            .innerText()
            .catch(() => ''),
        { timeout: 20_000 },
      )
      .toBe('直播已结束');
    const list = await openApp(await phone(), baseURL, '#/packageA/sinatv2/sinatv2');
    const again = () =>
      list.locator(`${VISIBLE_PAGE} .qm-tv__card`, { hasText: title }).locator('.qm-tv__badge');
    await expect
      .poll(
        async () => {
          await list.reload();
          return again()
            .innerText({ timeout: 5000 })
            .catch(() => '');
        },
        { timeout: 20_000, interval: 1000 },
      )
      .toBe('待直播');
  }, 120_000);

  it('shows the push ended when the platform ends the broadcast, and leaves by "返回"', async () => {
    const token = await loginToken(baseURL, PROVIDER, 'demo1234');
    const member = await phone();
    await member.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
    // The provider's seeded channel has a title and a cover, so 开始直播 goes straight on.
    const page = await openApp(member, baseURL, '#/packageA/establish/establish');
    // The cover shows that the saved channel has loaded; starting earlier could send an empty
    // form.
    await expect.poll(() => inTop(page, '[data-test="cover"] img').count()).toBe(1);
    await inTop(page, '[data-test="start"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageA/startLive/startLive');
    await expect
      .poll(() => inTop(page, '.qm-push').getAttribute('data-phase'), { timeout: 40_000, interval: 250 })
      .toBe('pushing');

    // Ends the broadcast from outside while the page is left alone, so the page has to learn of it
    // by itself.
    await operate('end-stream', { room: PROVIDER_ROOM });
    await expect
      .poll(() => inTop(page, '[data-test="ended"]').innerText(), { timeout: 15_000 })
      .toContain('直播已结束');
    expect(await inTop(page, '[data-test="end"], [data-test="beauty"], [data-test="switch"]').count()).toBe(
      0,
    );
    await inTop(page, '[data-test="ended-back"]').click();
    await expect.poll(() => topRoute(page)).toBe('packageA/establish/establish');
  }, 90_000);

  it('plays the three farm cameras at once', async () => {
    // The cameras are for members: the screen sits behind the login gate.
    const member = await phone();
    const token = await loginToken(baseURL, CSA, 'demo1234');
    await member.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
    const page = await openApp(member, baseURL, '#/packageA/traceability/traceability');
    await expect.poll(() => topRoute(page)).toBe('packageA/traceability/traceability');
    await expect
      .poll(async () => (await playing(page, 'video')).filter((t) => t > 1).length, {
        timeout: 20_000,
        interval: 500,
      })
      .toBe(3);
  }, 40_000);
});
