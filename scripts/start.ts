/**
 * `npm start`: builds the client, says so in one line, then runs the reference server, which ends its
 * start with the addresses to open. Build warnings and errors still show in full.
 */
import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildSummary, type BuiltFile } from './build-summary';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
// The build sets NODE_ENV to production for itself; the server keeps the mode it was started in.
const serverEnv = { ...process.env };

async function filesUnder(dir: string): Promise<BuiltFile[]> {
  const out: BuiltFile[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    out.push({ path: relative(dir, path), bytes: (await stat(path)).size });
  }
  return out;
}

const started = performance.now();
try {
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  // The staff console's own entry, into dist/console/ (after the app's build, which empties dist/).
  await build({ configFile: join(root, 'console', 'vite.config.ts'), logLevel: 'warn' });
} catch {
  // Vite has said what failed.
  process.exit(1);
}
console.log(buildSummary(await filesUnder(distDir), performance.now() - started, 'dist'));

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  stdio: 'inherit',
  env: serverEnv,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
