/**
 * Lint: a name a module exports must be imported somewhere (a test counts), else it stays private
 * to its module or goes. Reads every import, re-export, dynamic import and `vi.mock` of the tree's
 * TypeScript, Vue scripts and JavaScript; a module opened whole (`import * as`, `export *`, a
 * dynamic import) counts as used in every name. Default exports are left to the tools that take
 * them (Vite, Vitest, the screen index).
 */
import ts from 'typescript';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Only these top-level folders are walked, and absent ones are passed over, so a partial tree
 * works too. Code in a new top-level folder stays unread until it is listed here.
 */
const FOLDERS = ['app', 'server', 'contract', 'console', 'scripts', 'e2e'];
/**
 * Matched against the bare name at any depth inside the walked folders.
 */
const SKIPPED = new Set(['node_modules', 'dist', 'data', 'test-results', 'bench-results']);
/** Names a tool reads from a file by its configured path, not through an import. */
const TOOL_ENTRIES: Record<string, readonly string[]> = {
  // e2e/vitest.config.ts: globalSetup
  'e2e/global-setup.ts': ['setup', 'teardown'],
};

interface UnusedExport {
  file: string;
  line: number;
  name: string;
}

/**
 * Paths are built by joining onto `root`, and they later serve as map keys. `root` must therefore
 * be absolute, because resolveImport returns absolute paths that have to equal them.
 */
function sourcesUnder(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (SKIPPED.has(entry.name) || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
    }
  };
  for (const folder of FOLDERS) if (existsSync(join(root, folder))) walk(join(root, folder));
  // Files directly in the root, such as tool configs, are read without descending, since their
  // imports count as uses too.
  for (const entry of readdirSync(root)) if (/\.(ts|js|mjs)$/.test(entry)) found.push(join(root, entry));
  return found;
}

/**
 * Tried in order: the path as written, then with each ending, so `x.ts` wins over `x/index.ts`.
 */
const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts'];

/**
 * Turns an import's text into the file it means, or undefined for packages and for paths with no
 * matching file. From any file, '@/core/rules' becomes app/core/rules under the root and matches
 * once '.ts' is added.
 */
function resolveImport(root: string, from: string, source: string): string | undefined {
  let base: string;
  if (source.startsWith('.')) base = resolve(dirname(from), source);
  else if (source.startsWith('@/')) base = resolve(root, 'app', source.slice(2));
  else return undefined;
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    // A folder also exists under the bare path; the isFile check passes over it so that
    // '/index.ts' gets its turn.
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

/**
 * Joining the script blocks loses a Vue file's real line numbers, which does no harm because
 * exports are never reported for Vue files.
 */
const scriptOf = (file: string, text: string) =>
  file.endsWith('.vue')
    ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text;

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/**
 * `export default function f` carries both keywords, so isExported alone would record `f` as a
 * named export.
 */
const isDefault = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** The call opens a module whole: `import('…')`, `vi.mock('…')`, `vi.importActual('…')`. */
function opensModule(node: ts.CallExpression): boolean {
  // Only the last name of the callee is compared, so the object before the dot does not matter.
  const callee = node.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  const name = ts.isPropertyAccessExpression(callee)
    ? callee.name.text
    : ts.isIdentifier(callee)
      ? callee.text
      : '';
  return ['mock', 'doMock', 'importActual'].includes(name);
}

/**
 * Gathers exports and uses from all files first and compares afterwards, since a file read late
 * may import from one read early. A use inside the exporting file itself does not count.
 */
export function findUnusedExports(root: string): UnusedExport[] {
  const exported = new Map<string, Map<string, number>>();
  const used = new Map<string, Set<string>>();
  // The name '*' marks a module as used in every name.
  const use = (file: string, name: string) => {
    let names = used.get(file);
    if (!names) used.set(file, (names = new Set()));
    names.add(name);
  };

  for (const file of sourcesUnder(root)) {
    // Parent links must be set (the `true`): the top-level check reads `node.parent`, and
    // getStart() finds its source file through them. Vue and JavaScript text is parsed as
    // TypeScript as well.
    const source = ts.createSourceFile(
      file,
      scriptOf(file, readFileSync(file, 'utf8')),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TS,
    );
    const own = new Map<string, number>();
    // The compiler counts lines from 0, the report from 1.
    const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    // A computed path, as in `import(name)`, gives undefined and marks nothing as used.
    const target = (literal: ts.Expression | undefined) =>
      literal && ts.isStringLiteral(literal) ? resolveImport(root, file, literal.text) : undefined;

    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node)) {
        const from = target(node.moduleSpecifier);
        const clause = node.importClause;
        // An import for side effects only, `import './x'`, names nothing, so the whole module
        // counts as used.
        if (from && !clause) use(from, '*');
        if (from && clause) {
          if (clause.name) use(from, 'default');
          const bindings = clause.namedBindings;
          // With `import { a as b }` the exporting module knows the name `a`, which propertyName
          // holds.
          if (bindings && ts.isNamespaceImport(bindings)) use(from, '*');
          else if (bindings) for (const el of bindings.elements) use(from, (el.propertyName ?? el.name).text);
        }
      } else if (ts.isExportDeclaration(node)) {
        const from = target(node.moduleSpecifier);
        const clause = node.exportClause;
        if (from && !clause) use(from, '*');
        if (clause && ts.isNamedExports(clause)) {
          // A re-export is both a use and a new export: `export { renamed as again } from
          // './rules'` uses `renamed` there and records `again` here, which then needs an importer
          // of its own.
          for (const el of clause.elements) {
            if (from) use(from, (el.propertyName ?? el.name).text);
            own.set(el.name.text, lineOf(el));
          }
        }
      } else if (ts.isCallExpression(node) && opensModule(node)) {
        const from = target(node.arguments[0]);
        if (from) use(from, '*');
      } else if (node.parent === source && isExported(node) && !isDefault(node)) {
        // One statement can export several names, as in `export const A = 1, B = 2`, each recorded
        // at its own line.
        if (ts.isVariableStatement(node)) {
          for (const d of node.declarationList.declarations) {
            if (ts.isIdentifier(d.name)) own.set(d.name.text, lineOf(d));
          }
        } else {
          const name = (node as ts.NamedDeclaration).name;
          if (name && ts.isIdentifier(name)) own.set(name.text, lineOf(node));
        }
      }
      // Descends even into nodes handled above, because dynamic imports and mocks usually sit
      // inside function bodies.
      ts.forEachChild(node, visit);
    };
    visit(source);
    // A Vue file's imports count, but its own exports are not checked.
    if (!file.endsWith('.vue')) exported.set(file, own);
  }

  const unused: UnusedExport[] = [];
  for (const [file, names] of exported) {
    // A file that nobody imports has no entry, so all its names are reported except the tool
    // entries.
    const taken = used.get(file) ?? new Set<string>();
    if (taken.has('*')) continue;
    // Forward slashes on every platform, so that the path matches the keys of TOOL_ENTRIES.
    const path = relative(root, file).split(sep).join('/');
    const entries = TOOL_ENTRIES[path] ?? [];
    for (const [name, line] of names) {
      if (!taken.has(name) && !entries.includes(name)) unused.push({ file: path, line, name });
    }
  }
  return unused.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

// True only when run as a script; importing the module, as the test does, neither scans nor exits.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const unused = findUnusedExports(root);
  for (const u of unused) {
    console.error(
      `${u.file}:${u.line}  ${u.name} is exported but imported nowhere: make it private or remove it`,
    );
  }
  // A non-zero exit code makes the calling command fail.
  process.exit(unused.length > 0 ? 1 : 0);
}
