/**
 * Who may import whom, checked on the resolved file of every relative import:
 *   contract/   only itself (client and server share it; it depends on neither)
 *   server/     itself and contract/, never app/; its kernel (the files directly in server/) no
 *               family of server/families/, save the wiring that lists them (app, main, testing)
 *   app/        never server/
 *   app/core    itself and contract/
 *   app/records core, itself and contract/
 *   screens     core, records, components, contract/ and their own folder (views also platform/)
 *   components  core, records, components and contract/ (views also platform/)
 * Imports through the `@/` alias (app/) are checked as their files. Tests may reach further (a
 * test may open the screen that hands over to the one it tests), but never across app/ and server/.
 */
import { basename, dirname, relative, resolve, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** The zone of a file: 'contract', 'server', 'core', 'records', 'platform', 'components', 'screen:<folder>', … */
function zoneOf(file) {
  const parts = relative(root, file).split(sep);
  if (parts[0] === 'contract' || parts[0] === 'server') return parts[0];
  if (parts[0] !== 'app') return 'outside';
  const group = parts[1];
  if (group === 'pages' || /^package[A-D]$/.test(group)) return `screen:${group}/${parts[2]}`;
  return group ?? 'app';
}

function allowed(from, to, isView) {
  if (from === 'outside') return true;
  if (from === 'contract') return to === 'contract';
  if (from === 'server') return to === 'server' || to === 'contract';
  if (to === 'server') return false;
  if (to === 'outside') return false;
  if (from === 'core') return to === 'core' || to === 'contract';
  if (from === 'records') return to === 'core' || to === 'records' || to === 'contract';
  const shared = ['core', 'records', 'components', 'contract'];
  if (from === 'components' || from.startsWith('screen:')) {
    return shared.includes(to) || to === from || (isView && to === 'platform');
  }
  return true;
}

const SERVER = resolve(root, 'server');
const FAMILIES = resolve(SERVER, 'families') + sep;
const WIRING = new Set(['app.ts', 'main.ts', 'testing.ts']);

/** Whether a kernel file of the server imports a family (it serves all of them, so it knows none). */
function kernelTakesFamily(file, target) {
  return dirname(file) === SERVER && !WIRING.has(basename(file)) && target.startsWith(FAMILIES);
}

/** The file an import names, or undefined for a package. */
function targetOf(file, source) {
  if (source.startsWith('.')) return resolve(dirname(file), source);
  if (source.startsWith('@/')) return resolve(root, 'app', source.slice(2));
  return undefined;
}

/** What a test may not import: the other side of the client and the server. */
function allowedInTest(from, to) {
  const side = (zone) =>
    zone === 'server' ? 'server' : zone === 'outside' || zone === 'contract' ? zone : 'app';
  const [a, b] = [side(from), side(to)];
  return !((a === 'app' && b === 'server') || (a === 'server' && b === 'app'));
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      crossing: '{{from}} may not import {{to}}: {{why}}',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const isTest = /\.test\.ts$/.test(file);
    const from = zoneOf(file);
    const isView = file.endsWith('.vue');
    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const target = targetOf(file, source);
      if (!target) return;
      const to = zoneOf(target);
      if (!isTest && kernelTakesFamily(file, target)) {
        const why = 'the kernel serves every family and imports none (see scripts/eslint-boundaries.js)';
        context.report({
          node,
          messageId: 'crossing',
          data: { from: 'the server kernel', to: 'a family', why },
        });
        return;
      }
      if (isTest ? allowedInTest(from, to) : allowed(from, to, isView)) return;
      const why = isTest
        ? 'the client and the server are tested apart'
        : from.startsWith('screen:') || from === 'components'
          ? 'screens share code through core/, records/, components/ or contract/'
          : 'keep the layers apart (see scripts/eslint-boundaries.js)';
      context.report({ node, messageId: 'crossing', data: { from, to, why } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { imports: rule } };
