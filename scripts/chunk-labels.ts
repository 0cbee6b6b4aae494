/**
 * Bench row names for the build's chunks: the file name without its content hash. A screen's
 * model and view are built as `<name>` and `<name>.view`; should two chunks still share a name
 * (two modules of one name elsewhere), the later ones are numbered, so no row hides another.
 */
export function chunkLabels(files: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return files.map((file) => {
    const base = file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? `chunk ${base}` : `chunk ${base} #${count}`;
  });
}
