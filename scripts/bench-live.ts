/**
 * The bench's live part: how soon and how far behind a viewer sees a broadcast. A demo service
 * provider broadcasts from the pusher screen with Chromium's fake camera (dark, with a white flash
 * every few seconds); a visitor has the live room open in another context.
 *
 * - first picture: from the pusher opening its push socket to the first frame of a viewer who
 *   opens the room (from the running app) the moment the channel is listed on air;
 * - glass-to-glass: from a flash on the pusher's picture (what it records) to the same flash on
 *   the viewer's screen, both read by the pages' own clock.
 *
 * Both pages run in one browser on this machine, unthrottled: the figures are the streaming path's
 * own (pusher, ingest, FFmpeg, HLS, player), without a phone network.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, openApp, PHONE } from '../e2e/browser';
import { watchFlashes } from '../e2e/flashes';
import { callApi, loginToken } from '../e2e/members';
import * as videoPaths from '../contract/paths/video';

const PROVIDER = '13800000003';
const DEMO_PASSWORD = 'demo1234';
/** Longer than any delay measured, so each flash seen pairs with the flash that caused it. */
const FLASH_EVERY_S = 6;
const WATCH_MS = 3 * FLASH_EVERY_S * 1000 + 500;
const RUNS = 3;

interface LiveFigures {
  firstPicture: number[];
  glassToGlass: number[];
}

/** A camera picture for Chromium's fake device: dark, with a white flash at the start of each loop. */
function flashingCamera(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'quillmere-bench-cam-')), 'camera.y4m');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `color=c=0x204020:s=320x240:r=25:d=${FLASH_EVERY_S}`],
    ...['-vf', "drawbox=c=white:t=fill:enable='lt(t,0.2)'", '-pix_fmt', 'yuv420p', file],
  ]);
  return file;
}

async function cameraBrowser(camera: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
  });
}

/** The page clock's time of the first frame the room's player shows. */
function firstFrame(page: Page, withinMs: number): Promise<number | undefined> {
  // No named functions in here: the page gets the source as it is, without tsx's helpers.
  return page.evaluate(async (ms) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const video = document.querySelector('video');
      if (video && video.readyState >= 2 && video.currentTime > 0) return Date.now();
      await new Promise((r) => setTimeout(r, 5));
    }
    return undefined;
  }, withinMs);
}

/** Keeps the session and notes when the push starts: the pusher opening its socket to the service. */
const pusherScript = (token: string) => `
  localStorage.setItem('userToken', ${JSON.stringify(JSON.stringify(token))});
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(address, protocols) {
      super(address, protocols);
      if (String(address).includes('/live/push/') && window.pushStartedAt === undefined)
        window.pushStartedAt = Date.now();
    }
  };
`;

async function channelOf(url: string, token: string): Promise<number> {
  const own = await callApi<{ data: { channel_id: number } }>(url, videoPaths.channel, { token });
  return Number(own.result.data.channel_id);
}

async function onAir(url: string, id: number): Promise<boolean> {
  const room = await callApi<{ data: { status: number } }>(url, videoPaths.channel, { id });
  return Number(room.result.data.status) === 1;
}

async function oneRun(browser: Browser, url: string, token: string, channel: number) {
  const viewerContext = await phone(browser);
  const pusherContext = await phone(browser);
  try {
    // The visitor has the app open and taps into the room the moment the channel is on air.
    const viewer = await openApp(viewerContext, url);
    await pusherContext.addInitScript(pusherScript(token));
    const pusher = await openApp(pusherContext, url, '#/packageA/startLive/startLive?IMG=');
    const end = Date.now() + 30_000;
    while (!(await onAir(url, channel))) {
      if (Date.now() > end) throw new Error('the channel never went on air');
      await new Promise((r) => setTimeout(r, 50));
    }
    await viewer.evaluate(
      (hash) => (location.hash = hash),
      `#/packageA/sinatv/sinatv?id=${channel}&stateStatus=1`,
    );
    const seenAt = await firstFrame(viewer, 20_000);
    if (seenAt === undefined) throw new Error('the live room showed no picture');
    const startedAt = await pusher.evaluate(
      () => (window as unknown as { pushStartedAt?: number }).pushStartedAt,
    );
    if (startedAt === undefined) throw new Error('the pusher never opened its push socket');
    const [pushed, seen] = await Promise.all([
      watchFlashes(pusher, '.qm-pusher canvas', WATCH_MS, 5),
      watchFlashes(viewer, 'video', WATCH_MS, 5),
    ]);
    const delays = seen
      .map((t) => t - Math.max(...pushed.filter((p) => p <= t)))
      .filter((d) => Number.isFinite(d) && d < FLASH_EVERY_S * 1000);
    return { firstPicture: seenAt - startedAt, delays };
  } finally {
    await pusherContext.close();
    await viewerContext.close();
  }
}

/** Three broadcasts on the server at `url`, one after the other. */
export async function liveFigures(url: string): Promise<LiveFigures> {
  const camera = flashingCamera();
  const browser = await cameraBrowser(camera);
  const figures: LiveFigures = { firstPicture: [], glassToGlass: [] };
  try {
    const token = await loginToken(url, PROVIDER, DEMO_PASSWORD);
    const channel = await channelOf(url, token);
    for (let run = 0; run < RUNS; run++) {
      const { firstPicture, delays } = await oneRun(browser, url, token, channel);
      figures.firstPicture.push(firstPicture);
      figures.glassToGlass.push(...delays);
      // The next broadcast starts from a channel that waits again.
      const end = Date.now() + 30_000;
      while ((await onAir(url, channel)) && Date.now() < end) await new Promise((r) => setTimeout(r, 250));
    }
  } finally {
    await browser.close();
    rmSync(dirname(camera), { recursive: true, force: true });
  }
  if (figures.glassToGlass.length === 0) throw new Error('the viewer never showed a flash of the camera');
  return figures;
}
