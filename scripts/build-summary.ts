/** The one line `npm start` says about the client it built. */

export interface BuiltFile {
  /** Relative to the build folder. */
  path: string;
  bytes: number;
}

const COMPRESSED_COPY = /\.(br|gz)$/;

function size(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} kB`;
}

export function buildSummary(files: readonly BuiltFile[], ms: number, folder: string): string {
  // The compressed copies beside each file are the same content again.
  const own = files.filter((f) => !COMPRESSED_COPY.test(f.path));
  const scripts = own.filter((f) => f.path.endsWith('.js'));
  const total = own.reduce((sum, f) => sum + f.bytes, 0);
  const code = scripts.reduce((sum, f) => sum + f.bytes, 0);
  return (
    `Built the client into ${folder}/ in ${(ms / 1000).toFixed(1)} s: ${own.length} files, ${size(total)} ` +
    `(${scripts.length} scripts, ${size(code)})`
  );
}
