/*
 * Checks a running server against disks that really fill up: small tmpfs mounts, written to until
 * the kernel reports no space. A probe mount at load time decides whether the suite can run here
 * at all. Each test then mounts its own disk, starts a server on it, fills it, sends requests
 * through inject, frees the space and waits for the server to recover. Results are judged by
 * replies, by folder listings and by the captured log. Mounts, servers and databases go on one
 * shared cleanup list that is undone backwards, because a disk can be unmounted only after
 * everything using it has closed.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, open, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { loadConfig, MEMORY_DATABASE_URL, type ServerConfig } from './config';
import { migrate } from './db/migrate';
import type { OpenDatabase } from './db/open';
import { openPglite } from './db/pglite';
import { runSeeds } from './db/seed';
import { diskWatchFor, STORAGE_FULL } from './disk';
import { families } from './families';
import { sessionFor } from './testing';
import * as addressPaths from '../contract/paths/address';
import * as cartPaths from '../contract/paths/cart';
import * as goodsPaths from '../contract/paths/goods';
import * as videoPaths from '../contract/paths/video';

const run = promisify(execFile);

/** A small file system of its own (tmpfs), or the reason there can be none here. */
async function smallDisk(megabytes: number): Promise<{ dir: string; remove(): Promise<void> } | string> {
  // getuid does not exist on Windows, so the optional call gives undefined there and the same
  // reason is returned.
  if (process.getuid?.() !== 0) return 'mounting a small file system needs root';
  const dir = await mkdtemp(join(tmpdir(), 'quillmere-small-disk-'));
  try {
    await run('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir]);
  } catch (error) {
    // The mount failed, so only the empty folder is left to delete. The reason comes back as a
    // string: the probe turns it into a skip, while a test throws it.
    await rm(dir, { recursive: true, force: true });
    return `mounting a tmpfs is not permitted here (${(error as Error).message.split('\n')[0]})`;
  }
  return {
    dir,
    remove: async () => {
      // Unmounting comes first because a mount point cannot be removed, and it fails as busy while
      // a file on the disk is still open.
      await run('umount', [dir]);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Awaited at module level because describe.skipIf needs its answer while the tests are being
 * collected, before any hook runs.
 */
const probe = await smallDisk(1);
const skipReason = typeof probe === 'string' ? probe : undefined;
if (typeof probe !== 'string') await probe.remove();
if (skipReason) console.log(`Full-disk tests skipped: ${skipReason}`);

/** Writes a filler file until the disk has no room left. */
async function fill(dir: string): Promise<string> {
  const path = join(dir, 'filler');
  const file = await open(path, 'w');
  const chunk = Buffer.alloc(256 * 1024, 1);
  try {
    // A chunk that only partly fits is written short and the next write fails with ENOSPC, so the
    // loop ends with the last space used.
    for (;;) await file.write(chunk);
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOSPC') throw error;
  } finally {
    // An open handle would keep the filler's space in use after rm and would block the unmount.
    await file.close();
  }
  return path;
}

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

/**
 * Builds the multipart body by hand. The boundary in the header must match the one in the body,
 * where each delimiter has two extra leading dashes and the last one two trailing dashes as well.
 */
async function upload(app: FastifyInstance, token: string) {
  const boundary = 'qmboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.alloc(600 * 1024), // a picture of some size, so that a full disk cuts it short
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await app.inject({
    method: 'POST',
    url: videoPaths.uploadImage,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return {
    status: reply.statusCode,
    body: reply.json<{ code: number; message: string; result: { file_path?: string } }>(),
  };
}

interface Setup {
  app: FastifyInstance;
  database: OpenDatabase;
  config: ServerConfig;
  log: Array<{ level: number; msg: string }>;
}

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // splice(0) empties the list before anything runs, so the next test starts with none. Reverse
  // order closes the app, then its database, then removes the disk beneath them.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function serverOn(dataDir: string, uploadsDir: string, embeddedOnDisk: boolean): Promise<Setup> {
  // The info level is needed: the "has room again" line that the tests wait for is logged at info.
  const config: ServerConfig = {
    ...loadConfig({
      DATA_DIR: dataDir,
      NODE_ENV: 'test',
      LOG_LEVEL: 'info',
      ...(embeddedOnDisk ? {} : { DATABASE_URL: MEMORY_DATABASE_URL }),
    }),
    uploadsDir,
  };
  const database = await openPglite(config.database.kind === 'pglite' ? { dir: config.database.dir } : {});
  cleanups.push(() => database.close());
  await migrate(database.db, families);
  await runSeeds(database.db, families);
  const disk = diskWatchFor(config, database);
  const log: Setup['log'] = [];
  const app = await createApp({
    db: database.db,
    config,
    families,
    disk,
    logStream: { write: (line) => void log.push(JSON.parse(line) as Setup['log'][number]) },
  });
  cleanups.push(() => app.close());
  // With the database on disk, this writes the 32 MiB reserve. It has to exist before a test fills
  // the disk, or there would be nothing to give back for reads.
  await disk.start();
  await app.ready();
  return { app, database, config, log };
}

describe.skipIf(skipReason !== undefined)('a full disk', () => {
  const call = async (app: FastifyInstance, path: string, params: Record<string, string>) => {
    const reply = await app.inject({ method: 'POST', url: path, payload: params });
    return {
      status: reply.statusCode,
      body: reply.json<{ code: number; message: string; result: unknown }>(),
    };
  };
  const cartOf = async (app: FastifyInstance, token: string) =>
    (
      (await call(app, cartPaths.list, { token })).body.result as {
        cart_list: { goods_num: number }[];
      }
    ).cart_list.map((line) => line.goods_num);
  // The detail is 16 bytes in UTF-8, repeated 20 times: 320 bytes a row. 500 such rows take about
  // 160 kB, some twenty database pages of 8 kB, so the inserts soon need new space.
  const addAddress = (app: FastifyInstance, token: string, name: string) =>
    call(app, addressPaths.add, {
      token,
      address_realname: name,
      address_mob_phone: '13912345678',
      address_detail: '景山前街4号'.repeat(20),
      area_id: '110101',
      city_id: '110100',
      area_info: '北京市北京市东城区',
    });
  const namesOf = async (app: FastifyInstance, token: string) =>
    (
      (await call(app, addressPaths.list, { token })).body.result as {
        address_list: { address_realname: string }[];
      }
    ).address_list.map((a) => a.address_realname);
  const said = (log: Setup['log'], text: string) => log.filter((line) => line.msg.includes(text)).length;
  /** Waits until the server's own recheck finds room again (it looks every few seconds). */
  const roomAgain = async (log: Setup['log']) => {
    // The watch rechecks every 2 seconds, so 20 seconds allows about ten attempts.
    const deadline = Date.now() + 20_000;
    while (said(log, 'has room again') === 0) {
      if (Date.now() > deadline) throw new Error('the server did not notice the freed space');
      await new Promise((done) => setTimeout(done, 100));
    }
  };

  it('under the embedded database: refuses writes and uploads clearly, keeps reading, loses nothing, and takes writes again once there is room', async () => {
    // Must hold the database files and the 32 MiB reserve, and still have 40 MiB free once the
    // filler is gone: the reserve again plus 8 MiB of room (a tenth of this disk, 16 MiB, is the
    // larger figure).
    const disk = await smallDisk(160);
    if (typeof disk === 'string') throw new Error(disk);
    // Has to be the first cleanup registered: the splice(1) further down closes everything except
    // this entry, to keep the disk mounted.
    cleanups.push(disk.remove);
    // The uploads folder lies on the database's own disk, so a full data folder must stop uploads
    // too.
    const { app, database, log } = await serverOn(disk.dir, join(disk.dir, 'uploads'), true);
    const { token } = await sessionFor(database.db, '13800000003');
    const goods = await database.db
      .selectFrom('goods')
      .select('goods_id')
      .where('goods_state', '=', 1)
      .where('goods_storage', '>=', 10)
      .orderBy('goods_id')
      .executeTakeFirstOrThrow();
    const add = () => call(app, cartPaths.add, { token, goods_id: String(goods.goods_id), quantity: '1' });
    expect((await add()).body.code).toBe(200);
    const picture = await upload(app, token);
    expect(picture.body.code).toBe(200);
    const uploads = await readdir(join(disk.dir, 'uploads', 'video'));

    const filler = await fill(disk.dir);
    // Writes that fit in pages already there may still be done; the first that finds no room is
    // refused, and from then on every write is, until there is room again.
    const kept: string[] = [];
    let refused: unknown;
    // Only names answered with 200 go into kept, since those are the writes that must survive. The
    // limit of 500 ends the loop if no write is refused, and the next expectation then fails on
    // undefined.
    for (let i = 0; i < 500 && !refused; i++) {
      const reply = await addAddress(app, token, `收货人${i}`);
      if (reply.body.code === 200) kept.push(`收货人${i}`);
      else refused = reply;
    }
    expect(refused).toEqual({ status: 507, body: STORAGE_FULL });
    expect(await add()).toEqual({ status: 507, body: STORAGE_FULL });
    expect(await addAddress(app, token, '又一个')).toEqual({ status: 507, body: STORAGE_FULL });
    // Refused because the disk is shared, though giving back the reserve has just freed space:
    // that room is kept for reads.
    expect(await upload(app, token)).toEqual({ status: 507, body: STORAGE_FULL });
    expect(await readdir(join(disk.dir, 'uploads', 'video'))).toEqual(uploads);
    // Reads: the cart as acknowledged, the catalogue, the picture uploaded before.
    expect(await cartOf(app, token)).toEqual([1]);
    expect((await call(app, goodsPaths.byCategory, { page: '1' })).body.code).toBe(200);
    const served = await app.inject({
      method: 'GET',
      url: `/uploads/home/video/${picture.body.result.file_path}`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
    // Several requests were refused, but the watch logs only when a folder is first marked full.
    expect(said(log, 'is full')).toBe(1);

    await rm(filler);
    await roomAgain(log);
    expect((await add()).body.code).toBe(200);
    expect((await upload(app, token)).body.code).toBe(200);
    // One before the disk filled and one after. A refused add that had been kept would make this
    // 3.
    expect(await cartOf(app, token)).toEqual([2]);
    expect(await namesOf(app, token)).toEqual(expect.arrayContaining(kept));

    // What the files hold after the fault, read by a database opened on them afresh (in a process
    // of its own, which has let go of the files when it ends).
    for (const cleanup of cleanups.splice(1).reverse()) await cleanup();
    // The eval script resolves its import against the working directory, so the tests must run
    // from the project root. Its whole stdout is parsed as JSON, so it may print nothing else.
    const { stdout } = await run(process.execPath, [
      ...['--import', 'tsx', '--input-type=module', '--eval'],
      `import { openPglite } from './server/db/pglite.ts';
       const d = await openPglite({ dir: ${JSON.stringify(join(disk.dir, 'pglite'))} });
       const cart = await d.db.selectFrom('cart').select('goods_num').where('goods_id', '=', ${goods.goods_id}).execute();
       const names = await d.db.selectFrom('member_address').select('address_realname').execute();
       await d.close();
       console.log(JSON.stringify({ cart: cart.map((r) => r.goods_num), names: names.map((r) => r.address_realname) }));`,
    ]);
    const onDisk = JSON.parse(stdout) as { cart: number[]; names: string[] };
    // The query selects by goods, not by member, so lines from other carts may be there as well.
    expect(onDisk.cart).toContain(2);
    expect(onDisk.names).toEqual(expect.arrayContaining(kept));
  }, 120_000);

  it('under the uploads folder alone: refuses uploads clearly, keeps nothing cut short, and saves the rest as usual', async () => {
    // For a disk this small the room needed is a tenth of it, about 0.4 MiB. The usual 8 MiB could
    // never be free here, and the server would not recover.
    const disk = await smallDisk(4);
    if (typeof disk === 'string') throw new Error(disk);
    cleanups.push(disk.remove);
    const dataDir = await mkdtemp(join(tmpdir(), 'quillmere-data-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    // The database is in memory, so the watch has no data folder or reserve and only uploads can
    // be marked full.
    const { app, database, log } = await serverOn(dataDir, disk.dir, false);
    const { token } = await sessionFor(database.db, '13800000003');
    expect((await upload(app, token)).body.code).toBe(200);
    const filler = await fill(disk.dir);
    // Listed after filling; the filler sits one level up and does not appear in it.
    const before = await readdir(join(disk.dir, 'video'));
    expect(await upload(app, token)).toEqual({ status: 507, body: STORAGE_FULL });
    // The first refusal came from a write that ran out of space; this one meets a folder already
    // marked full. Both must give the same reply.
    expect(await upload(app, token)).toEqual({ status: 507, body: STORAGE_FULL });
    expect(await readdir(join(disk.dir, 'video'))).toEqual(before);
    expect(said(log, `uploads folder ${disk.dir} is full`)).toBe(1);
    // The database is elsewhere: other writes go on.
    expect(
      (
        await call(app, addressPaths.add, {
          token,
          address_realname: '张三',
          address_mob_phone: '13912345678',
          address_detail: '景山前街4号',
          area_id: '110101',
          city_id: '110100',
          area_info: '北京市北京市东城区',
        })
      ).body.code,
    ).toBe(200);
    await rm(filler);
    await roomAgain(log);
    expect((await upload(app, token)).body.code).toBe(200);
  }, 120_000);
});
