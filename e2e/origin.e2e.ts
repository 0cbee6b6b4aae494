/**
 * The app opened at another address of the machine than the one the server listens on (localhost
 * for 127.0.0.1), as a phone opens the machine's network address: every picture and video the
 * server names loads from there, and the promotion QR code leads back to it.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';
import { callApi, loginToken } from './members';
import { inTop, topRoute, usePhoneBrowser } from './phone';
import * as accountPaths from '../contract/paths/account';
import * as goodsPaths from '../contract/paths/goods';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();
const other = new URL(baseURL);
// Swaps only the host, so scheme and port still lead to the same server. To the browser it is a
// different origin, with its own storage.
other.hostname = 'localhost';
const otherURL = other.origin;

/** Waits until every picture the selector finds has loaded, and gives their addresses. */
async function loadedPictures(page: Page, selector: string): Promise<string[]> {
  const pictures = inTop(page, selector);
  // Needed before the next check, because every() on an empty list is true and would pass before a
  // picture exists.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  // complete is also true for a picture that failed to load, so a width above 0 is required as
  // well.
  await expect
    .poll(() =>
      pictures.evaluateAll((all: HTMLImageElement[]) =>
        all.every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // currentSrc is the absolute address actually loaded, so callers can read its origin.
  return pictures.evaluateAll((all: HTMLImageElement[]) => all.map((img) => img.currentSrc));
}

/**
 * Tries ids 1 to 99 in turn and returns the first whose image list has an .mp4 entry. Ids without
 * a product are passed over by the optional chaining.
 */
async function productWithVideo(): Promise<string> {
  for (let id = 1; id < 100; id += 1) {
    const reply = await callApi<{ result?: { goods?: { goods_image_list: string[] } } }>(
      baseURL,
      goodsPaths.list,
      { goods_id: String(id) },
    );
    if (reply.result.result?.goods?.goods_image_list.some((a) => a.endsWith('.mp4'))) return String(id);
  }
  throw new Error('no seeded product has a video');
}

async function signedIn(account: string) {
  const context = await device.fresh();
  const token = await loginToken(baseURL, account, 'demo1234');
  // The token is fetched at baseURL, but the script stores it in whichever origin the page opens,
  // so the session also holds at the other address.
  await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
  return context;
}

describe('the app opened at another address of the machine', () => {
  // Runs while the tests are being collected. If both addresses were the same, the origin checks
  // below would prove nothing.
  expect(otherURL).not.toBe(baseURL);

  it('shows the product carousel, its video with the first picture as poster, and the sheet picture', async () => {
    const id = await productWithVideo();
    const page = await openApp(
      await device.fresh(),
      otherURL,
      `#/packageA/commodity-details/commodity-details?goods_id=${id}`,
    );
    const pictures = await loadedPictures(page, '.qm-detail__pic');
    for (const picture of pictures) expect(new URL(picture).origin).toBe(otherURL);
    const video = inTop(page, '.qm-detail__video');
    // A readyState of 1 means the metadata is loaded, which shows that the video file itself was
    // reached.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    // The poster property gives a resolved address, so it can be compared directly with the
    // currentSrc of the first picture.
    expect(await video.evaluate((v: HTMLVideoElement) => v.poster)).toBe(pictures[0]);
    expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).origin)).toBe(otherURL);
    await inTop(page, '[data-test="choose"]').click();
    const [sheet] = await loadedPictures(page, '.qm-sheet__pic');
    expect(sheet).toBe(pictures[0]);
  });

  it('shows a freshly uploaded ID photo', async () => {
    const page = await openApp(
      await signedIn('13800000001'),
      otherURL,
      '#/packageD/addBroadcast/addBroadcast',
    );
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      inTop(page, '[data-slot="front"]').click(),
    ]);
    await chooser.setFiles({
      name: 'front.png',
      mimeType: 'image/png',
      buffer: PNG.sync.write(new PNG({ width: 8, height: 5 })),
    });
    // Named relative to the page, so the screen fetches it from here with the session and shows it.
    await expect
      .poll(() => inTop(page, '[data-slot="front"] img').getAttribute('data-src'))
      .toMatch(/^\/uploads\/home\/idcard_image\/[0-9a-f]{32}\.png$/);
    await loadedPictures(page, '[data-slot="front"] img');
  });

  it('gives a promotion QR code that another phone opens at the same address, with the invitation', async () => {
    const token = await loginToken(baseURL, '13800000003', 'demo1234');
    const info = await callApi<{ member_info: { member_qrcode: string } }>(baseURL, accountPaths.userInfo, {
      token,
    });
    const { member_qrcode } = info.result.member_info;
    // The digits before .png in the picture's name are the number expected in the invitation: a
    // name ending in 7.png gives invite=7.
    const member = /(\d+)\.png$/.exec(member_qrcode)?.[1];
    const page = await openApp(
      await device.fresh(),
      otherURL,
      `#/packageB/qr-code/qr-code?member_qrcode=${encodeURIComponent(member_qrcode)}&member_mobile=13800000003`,
    );
    await loadedPictures(page, '[data-qrcode]');
    // Decodes a screenshot of the element, so the code is read as it appears on the screen.
    const shot = PNG.sync.read(await inTop(page, '[data-qrcode]').screenshot());
    // jsQR returns null when it finds no code; the empty text then fails the comparison below
    // instead of raising a type error.
    const link = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data ?? '';
    expect(link).toBe(`${otherURL}/#/packageD/user-login/user-login?invite=${member}`);

    // Cuts off the origin and the slash after it: with an origin of 21 characters the slice starts
    // at 22 and leaves the part from "#/" on. The fresh context stands for the second phone.
    const scanned = await openApp(await device.fresh(), otherURL, link.slice(otherURL.length + 1));
    await expect.poll(() => topRoute(scanned)).toBe('packageD/user-login/user-login');
    expect(new URL(scanned.url()).origin).toBe(otherURL);
  });
});
