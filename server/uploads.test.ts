/*
 * Checks that uploads are typed by their leading bytes and stored under random names. The
 * saveUpload tests write real files into one temporary folder, made before them and removed
 * afterwards.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureExtension, saveUpload } from './uploads';

const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

describe('pictureExtension', () => {
  // RIFF alone is not enough: bytes 8 to 11 must read WEBP, so the WAVE row gives undefined, as
  // does an empty buffer.
  it.each([
    [JPEG, 'jpg'],
    [Buffer.from('89504e470d0a1a0a0000', 'hex'), 'png'],
    [Buffer.from('GIF89a...'), 'gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [Buffer.from('<svg onload=alert(1)>'), undefined],
    [Buffer.from('RIFF\0\0\0\0WAVEfmt '), undefined],
    [Buffer.alloc(0), undefined],
  ])('%#: %s', (data, ext) => {
    expect(pictureExtension(data)).toBe(ext);
  });
});

describe('saveUpload', () => {
  let uploadsDir: string;
  beforeAll(async () => {
    uploadsDir = await mkdtemp(join(tmpdir(), 'quillmere-uploads-'));
  });
  afterAll(() => rm(uploadsDir, { recursive: true, force: true }));

  it('stores a picture under a new random name', async () => {
    const [a, b] = [
      await saveUpload({ uploadsDir }, { data: JPEG }, 'avatar'),
      await saveUpload({ uploadsDir }, { data: JPEG }, 'avatar'),
    ];
    // 16 random bytes make the 32 hex digits; the extension comes from the data.
    expect(a?.name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(a?.path).toBe(`/uploads/home/avatar/${a?.name}`);
    expect(b?.name).not.toBe(a?.name);
    expect(await readFile(join(uploadsDir, 'avatar', a?.name ?? ''))).toEqual(JPEG);
  });

  it('refuses what is not a picture, and a folder that is not a plain word', async () => {
    expect(await saveUpload({ uploadsDir }, { data: Buffer.from('<html>') }, 'avatar')).toBeUndefined();
    // The data passes the picture check, so only the folder name can cause this rejection.
    await expect(saveUpload({ uploadsDir }, { data: JPEG }, '../dist')).rejects.toThrow('bad upload folder');
  });
});
