/**
 * The build the bench compares against: another commit's tree, built in a folder of its own (kept
 * under the system's temporary folder, so a second run reuses it), and its server in a child process.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/** The commit meant by ref, as a full hash. */
export function commitOf(ref: string): string {
  return execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
}

/** Whether the work tree differs from its last commit (then "before" is that commit, else its parent). */
export function treeChanged(): boolean {
  return (
    execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      cwd: root,
      encoding: 'utf8',
    }).trim() !== ''
  );
}

/**
 * The commit's tree extracted and built, once per commit: with this tree's node_modules when it
 * locks the same packages, else with an install of its own.
 */
export function buildCommit(commit: string): string {
  const dir = join(tmpdir(), `quillmere-bench-${commit.slice(0, 12)}`);
  if (existsSync(join(dir, 'dist', 'index.html'))) return dir;
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', commit], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  if (!existsSync(join(dir, 'node_modules'))) {
    // This tree's packages serve a commit that locked the same ones; an older commit's own lock
    // (a library since replaced) gets its own install.
    const sameLock =
      readFileSync(join(dir, 'package-lock.json'), 'utf8') ===
      readFileSync(join(root, 'package-lock.json'), 'utf8');
    if (sameLock) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    else
      execFileSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'], {
        cwd: dir,
        stdio: 'inherit',
      });
  }
  execFileSync(join(dir, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: dir,
    stdio: 'inherit',
  });
  return dir;
}

/** The server of the tree at dir (this tree when dir is the repository root), serving its dist/. */
export async function serveTree(dir: string): Promise<BenchServer> {
  const script = join(dir, 'scripts', 'bench-serve.ts');
  if (dir !== root) copyFileSync(join(root, 'scripts', 'bench-serve.ts'), script);
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: dir,
    env: { ...process.env, DIST_DIR: join(dir, 'dist') },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const found = /^listening (\S+)/.exec(line);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server of ${dir} stopped (${code})`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin!.end();
        setTimeout(() => child.kill(), 5000).unref();
      }),
  };
}
