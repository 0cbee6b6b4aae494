import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import { isStorageFull, StorageFullError } from './disk';
import type { UploadedFile } from './params';

/** Public URL path of the uploads: DATA_DIR/uploads/<folder>/<name> is served at UPLOADS_PATH<folder>/<name>. */
export const UPLOADS_PATH = '/uploads/home/';

const PICTURES: readonly { ext: string; matches(data: Buffer): boolean }[] = [
  { ext: 'jpg', matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { ext: 'png', matches: (d) => d.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { ext: 'gif', matches: (d) => d.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    matches: (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type the bytes really are (whatever the sender claimed), or undefined. */
export function pictureExtension(data: Buffer): string | undefined {
  return PICTURES.find((p) => p.matches(data))?.ext;
}

interface SavedUpload {
  /** The server-chosen file name, e.g. "3f…9a.jpg". */
  name: string;
  /** The URL path it is served at, e.g. "/uploads/home/avatar/3f…9a.jpg". */
  path: string;
}

/**
 * Stores an uploaded picture under a random name of the server's choosing in the given folder
 * (a fixed word of the family, e.g. "avatar"). Returns undefined when the data is not a JPEG,
 * PNG, GIF or WebP picture; throws StorageFullError, keeping nothing, when the disk has no room.
 */
export async function saveUpload(
  config: Pick<ServerConfig, 'uploadsDir'>,
  file: Pick<UploadedFile, 'data'>,
  folder: string,
): Promise<SavedUpload | undefined> {
  if (!/^[a-z0-9_-]+$/i.test(folder)) throw new Error(`bad upload folder "${folder}"`);
  const ext = pictureExtension(file.data);
  if (!ext) return undefined;
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const dir = join(config.uploadsDir, folder);
  const path = join(dir, name);
  try {
    await mkdir(dir, { recursive: true });
    await writeFile(path, file.data, { flag: 'wx' });
  } catch (error) {
    // A file cut short by a full disk is no picture: nothing of it stays.
    await rm(path, { force: true });
    if (isStorageFull(error))
      throw new StorageFullError(`no room for an upload in ${config.uploadsDir}`, { cause: error });
    throw error;
  }
  return { name, path: `${UPLOADS_PATH}${folder}/${name}` };
}
