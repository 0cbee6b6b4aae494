/**
 * One server process per embedded data folder: two PGlite instances on one folder each believe
 * they own it and lose each other's writes. The lock is a file made exclusively, holding the
 * owner's process id; a lock whose process is gone (killed) is taken over.
 */
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { StartupError } from '../listen-error';

/** A StartupError: the server says this one line and exits. */
class DataFolderBusy extends StartupError {
  override name = 'DataFolderBusy';
}

interface FolderLock {
  release(): void;
}

/** Locks `dir` by the file `<dir>.lock` beside it (the database files stay alone in theirs). */
export function lockDataFolder(dir: string): FolderLock {
  const path = `${dir}.lock`;
  for (let tries = 0; tries < 2; tries += 1) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return { release: () => releaseLock(path) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(path, 'utf8').trim());
      if (Number.isSafeInteger(owner) && owner > 0 && alive(owner)) {
        throw new DataFolderBusy(
          `another server (process ${owner}) is using the data folder ${dir}; stop it first, or give this one another DATA_DIR`,
        );
      }
      unlinkSync(path);
    }
  }
  throw new DataFolderBusy(`the data folder ${dir} is being locked by another server at this moment`);
}

/**
 * Removes the lock if it is still this process's: one already gone (the folder cleaned away while
 * the server ran) or taken over by another server is left as it is, without a word.
 */
function releaseLock(path: string): void {
  try {
    if (readFileSync(path, 'utf8').trim() === String(process.pid)) unlinkSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

function alive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
