/*
 * Checks what `release` does with the lock file in the three states it can find it: still holding
 * this process's id, deleted, or rewritten with another id. Each test takes a real lock in a fresh
 * temporary folder, which `afterEach` removes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockDataFolder } from './folder-lock';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function lockedFolder() {
  dir = mkdtempSync(join(tmpdir(), 'quillmere-folder-lock-'));
  // This folder is never created: the lock file lies beside it, so only the parent has to exist.
  const folder = join(dir, 'pglite');
  return { lock: lockDataFolder(folder), file: `${folder}.lock` };
}

describe('releasing the data folder lock', () => {
  it('removes its own lock file', () => {
    const { lock, file } = lockedFolder();
    expect(readFileSync(file, 'utf8')).toBe(String(process.pid));
    lock.release();
    expect(existsSync(file)).toBe(false);
  });

  it('says nothing when the lock file is already gone', () => {
    const { lock, file } = lockedFolder();
    unlinkSync(file);
    expect(() => lock.release()).not.toThrow();
  });

  it('leaves a lock that another server has taken meanwhile', () => {
    const { lock, file } = lockedFolder();
    // The content no longer equals this process's id, so `release` must not unlink the file.
    writeFileSync(file, '424242');
    lock.release();
    expect(readFileSync(file, 'utf8')).toBe('424242');
  });
});
