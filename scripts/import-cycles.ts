/**
 * Circles of imports among the TypeScript files (and Vue components' scripts) under some folders: a
 * module that, through the modules it imports, comes back to itself. Type-only imports count too (a
 * circle of types still ties the modules together), and so do lazy `import()`s (a component loaded
 * on first use that imports its loader back is still a circle). Relative imports only; packages are
 * outside every circle.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

function moduleFiles(dir: string): string[] {
  // Sorted, so that circles are named from the same module on every file system.
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : moduleFiles(path);
      return /\.(ts|vue)$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
    });
}

/** The code of a module: a component's `<script>` blocks, or the whole of a TypeScript file. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((block) => block[1]).join('\n');
}

/** The file a relative import names, or undefined (a package, or nothing there). */
function resolveImport(from: string, source: string): string | undefined {
  if (!source.startsWith('.')) return undefined;
  const base = resolve(dirname(from), source).replace(/\.js$/, '');
  return [`${base}.ts`, join(base, 'index.ts'), base].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** Every circle found, each as the files from one module back to it, relative to `root`. */
export function importCycles(root: string, dirs: readonly string[]): string[][] {
  const files = dirs.flatMap((dir) => moduleFiles(resolve(root, dir)));
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(codeOf(file), true, true);
    const targets = importedFiles.map(({ fileName }) => resolveImport(file, fileName));
    edges.set(file, [...new Set(targets.filter((target) => target !== undefined))]);
  }
  // Depth-first walk; an edge back to a file on the current path closes a circle.
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string) => {
    path.push(file);
    onPath.add(file);
    for (const next of edges.get(file) ?? []) {
      if (onPath.has(next)) cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!done.has(next) && edges.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of files) if (!done.has(file)) visit(file);
  return cycles.map((cycle) => cycle.map((file) => relative(root, file)));
}
