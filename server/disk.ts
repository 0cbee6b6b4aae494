/**
 * A full disk under the data folder or the uploads folder. A write that finds no room is refused
 * with STORAGE_FULL and nothing of it kept; the log says once which folder is full and once when
 * there is room again. The embedded database keeps a reserve file beside its files: when its disk
 * fills, the reserve is given back and the database turns read-only, so reads (which may need a
 * page or two of their own) go on working and no write can take that room; once the disk has room
 * again, the reserve is made anew and writes are taken again.
 */
import { mkdir, open, rm, stat, statfs } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import type { OpenDatabase } from './db/open';
import type { FastifyBaseLogger } from 'fastify';
import { errorKind } from './error-kind';
import type { Envelope } from './envelope';

export const STORAGE_FULL: Readonly<Envelope> = Object.freeze({
  code: 507,
  message: '服务器存储空间已满，暂时无法保存，请稍后再试',
  result: {},
});

/** Thrown by saveUpload when the uploads folder has no room (the partial file is removed). */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** No room on the disk: the system's codes, and SQLSTATE disk_full. */
const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', '53100']);
/** SQLSTATE read_only_sql_transaction: a database that takes no writes now (full disk, standby). */
const READ_ONLY = '25006';

/** A write the database refused for want of room, or because it takes none at the moment. */
export function isWriteRefused(error: unknown): boolean {
  return isStorageFull(error) || (error as { code?: unknown } | null)?.code === READ_ONLY;
}

export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

const RESERVE_FILE = 'disk-reserve';
const RESERVE_BYTES = 32 * 1024 * 1024;
/** Room a disk must have again (beyond the reserve) before writes are taken again. */
const ROOM_BYTES = 8 * 1024 * 1024;
const RECHECK_MS = 2000;

interface DiskWatchOptions {
  uploadsDir: string;
  /** The embedded database's folder and its read-only switch; absent for PostgreSQL or in memory. */
  database?: { dir: string; reservePath: string; readOnly(on: boolean): Promise<void> };
}

type Log = Pick<FastifyBaseLogger, 'error' | 'info' | 'warn'>;

export class DiskWatch {
  private full = new Set<'data' | 'uploads'>();
  private timer: NodeJS.Timeout | undefined;
  private log: Log | undefined;
  /** Whether the uploads share the database's disk (then its reserve must not go to them). */
  private sharedDisk = false;
  constructor(private readonly options: DiskWatchOptions) {}

  attach(log: Log): void {
    this.log = log;
  }

  /** Makes the embedded database's reserve (said in the log when there is no room for it). */
  async start(): Promise<void> {
    const database = this.options.database;
    if (!database) return;
    await mkdir(this.options.uploadsDir, { recursive: true }).catch(() => undefined);
    const devices = await Promise.all(
      [database.dir, this.options.uploadsDir].map((dir) =>
        stat(dir).then(
          (s) => s.dev,
          () => -1,
        ),
      ),
    );
    this.sharedDisk = devices[0] === devices[1] && devices[0] !== -1;
    const made = await writeReserve(database.reservePath).catch((error: unknown) => error);
    if (made !== true) {
      this.log?.warn(
        { error: errorKind(made), folder: database.dir },
        'no room for the disk reserve of the database: a full disk may stop reads too',
      );
    }
  }

  /** Whether uploads are refused before they are read (their disk is full). */
  get refusesUploads(): boolean {
    return this.full.has('uploads') || (this.sharedDisk && this.full.has('data'));
  }

  /**
   * Whether the failure is a full disk's: no room, or a write to the embedded database while it
   * is read-only for a full disk.
   */
  explains(error: unknown): boolean {
    if (isStorageFull(error)) return true;
    return this.full.has('data') && (error as { code?: unknown } | null)?.code === READ_ONLY;
  }

  /** A write failed for want of room: says so once and refuses writes until there is room again. */
  async noRoom(error: unknown): Promise<void> {
    const where = error instanceof StorageFullError ? 'uploads' : 'data';
    if (this.full.has(where)) return;
    this.full.add(where);
    const what =
      where === 'uploads'
        ? `the uploads folder ${this.options.uploadsDir}`
        : this.options.database
          ? `the data folder ${this.options.database.dir}`
          : "the database's disk";
    this.log?.error(
      { error: errorKind(error) },
      `${what} is full: writes${where === 'uploads' ? ' of uploads' : ''} are refused until space is freed; reads go on`,
    );
    const database = this.options.database;
    if (where === 'data' && database) {
      await database.readOnly(true).catch(() => undefined);
      await rm(database.reservePath, { force: true }).catch(() => undefined);
    }
    this.watch();
  }

  private watch(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.recheck(), RECHECK_MS);
    this.timer.unref();
  }

  private async recheck(): Promise<void> {
    const database = this.options.database;
    for (const where of [...this.full]) {
      const folder = where === 'uploads' ? this.options.uploadsDir : (database?.dir ?? '');
      const { free, total } = await space(folder);
      // On a small disk, a tenth of it is room enough.
      const room = Math.min(ROOM_BYTES, total / 10);
      const needed = where === 'data' && database ? RESERVE_BYTES + room : room;
      if (free < needed) continue;
      if (where === 'data' && database) {
        if ((await writeReserve(database.reservePath).catch(() => false)) !== true) continue;
        await database.readOnly(false);
      }
      this.full.delete(where);
      this.log?.info(
        { folder },
        `the ${where === 'uploads' ? 'uploads folder' : 'data folder'} has room again: writes are taken`,
      );
    }
    if (this.full.size === 0) this.stop();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The watch of a server: its uploads folder, and the embedded database's folder when it has one. */
export function diskWatchFor(
  config: Pick<ServerConfig, 'uploadsDir' | 'dataDir' | 'database'>,
  database: Pick<OpenDatabase, 'readOnly'>,
): DiskWatch {
  const { readOnly } = database;
  return new DiskWatch({
    uploadsDir: config.uploadsDir,
    ...(config.database.kind === 'pglite' && readOnly
      ? { database: { dir: config.database.dir, reservePath: join(config.dataDir, RESERVE_FILE), readOnly } }
      : {}),
  });
}

async function space(folder: string): Promise<{ free: number; total: number }> {
  try {
    const stats = await statfs(folder);
    return { free: stats.bavail * stats.bsize, total: stats.blocks * stats.bsize };
  } catch {
    return { free: 0, total: 0 };
  }
}

/** Writes the reserve file in full (real blocks, not a sparse file); a partial one is removed. */
async function writeReserve(path: string): Promise<true> {
  const file = await open(path, 'w', 0o600);
  try {
    const chunk = Buffer.alloc(1024 * 1024);
    for (let at = 0; at < RESERVE_BYTES; at += chunk.length) await file.write(chunk, 0, chunk.length, at);
    await file.sync();
  } catch (error) {
    await file.close();
    await rm(path, { force: true });
    throw error;
  }
  await file.close();
  return true;
}
