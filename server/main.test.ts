/*
 * Checks what a user sees when the server cannot take its port. The first test starts the real
 * entry point as a child process against an occupied port and reads its exit code and output; the
 * table then calls listenFailure directly for the cases that are hard to provoke.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEMORY_DATABASE_URL } from './config';
import { listenFailure } from './listen-error';

describe('a port the server cannot take', () => {
  it('ends the start with one line naming the port and how to choose another', async () => {
    // Occupies a port picked by the system and keeps it until the finally block, so the child is
    // certain to find it in use.
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as AddressInfo;
    // A fresh data directory keeps the child away from the files of a real installation.
    const dataDir = await mkdtemp(join(tmpdir(), 'quillmere-busy-'));
    try {
      const outcome = await new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
        // The callback runs after the child has ended, when child is assigned and its exitCode is
        // known.
        const child = execFile(
          process.execPath,
          ['--import', 'tsx', 'server/main.ts'],
          {
            env: {
              ...process.env,
              PORT: String(port),
              HOST: '127.0.0.1',
              DATA_DIR: dataDir,
              DATABASE_URL: MEMORY_DATABASE_URL,
              LOG_LEVEL: 'silent',
            },
          },
          (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
        );
      });
      expect(outcome.code).toBe(1);
      // The address line is printed only after a successful listen, so standard output stays
      // empty.
      expect(outcome.stdout).toBe('');
      expect(outcome.stderr.trim()).toBe(
        `Port ${port} is already in use: stop what runs there, or choose another port, e.g. PORT=8080 npm start`,
      );
    } finally {
      holder.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  // Port 8080 itself must not be suggested when it is the busy one, so that row expects 8081.
  // Errors that do not concern the port, null included, give undefined.
  it.each([
    [
      { code: 'EADDRINUSE' },
      8080,
      'Port 8080 is already in use: stop what runs there, or choose another port, e.g. PORT=8081 npm start',
    ],
    [
      { code: 'EACCES' },
      80,
      'Port 80 may not be opened by this user: choose a port above 1023, e.g. PORT=8080 npm start',
    ],
    [new Error('boom'), 8080, undefined],
    [null, 8080, undefined],
  ])('says %j on port %i as %j', (error, port, line) => {
    expect(listenFailure(error, port)).toBe(line);
  });
});
