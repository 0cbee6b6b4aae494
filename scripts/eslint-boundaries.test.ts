/** Probes of the lint rules that keep screen models and layers apart: each must fail, or pass, as listed. */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint finds its configuration and resolves relative probe paths from cwd, so this has to be the
 * project root wherever the tests are started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the code as text under a path that need not exist on disk. The path matters as much as the
 * code: the boundary rule derives the importing zone from it.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule id, such as a parse error, is given as its text, so a mistyped probe
  // shows its reason when it fails.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * This path gives the zone `screen:packageA/order`. An import of `@/pages/car/car` resolves to
 * `screen:pages/car`, another screen, and is refused. The file is no `.vue` view, so platform/ is
 * closed to it too.
 */
const MODEL = 'app/packageA/order/order.ts';
/**
 * The `.test.ts` ending switches the rule to its looser test check, which stops only imports
 * across app/ and server/.
 */
const MODEL_TEST = 'app/packageA/order/order.test.ts';

describe('the boundary lint', () => {
  it.each([
    [
      'a screen model importing another screen through the alias',
      MODEL,
      "import { x } from '@/pages/car/car';\nexport const y = x;\n",
      'boundaries/imports',
    ],
    [
      'a screen model importing another screen by its path',
      MODEL,
      "import { x } from '../../pages/car/car';\nexport const y = x;\n",
      'boundaries/imports',
    ],
    [
      'a screen model importing the platform through the alias',
      MODEL,
      "import { x } from '@/platform/boot';\nexport const y = x;\n",
      'boundaries/imports',
    ],
    [
      'a real timer through globalThis',
      MODEL,
      'globalThis.setTimeout(() => {}, 1);\n',
      'no-restricted-globals',
    ],
    ['fetch through self', MODEL, "self.fetch('/api');\n", 'no-restricted-globals'],
    ['anything through window', MODEL, "window.alert('x');\n", 'no-restricted-globals'],
    ['storage through top', MODEL, "top.localStorage.getItem('x');\n", 'no-restricted-globals'],
    [
      'an app test importing the server',
      MODEL_TEST,
      "import { createApp } from '../../../server/app';\nexport const y = createApp;\n",
      'boundaries/imports',
    ],
    [
      'a server test importing the app',
      'server/app.test.ts',
      "import { x } from '../app/core/context';\nexport const y = x;\n",
      'boundaries/imports',
    ],
    [
      'the server kernel importing a family',
      'server/api.ts',
      "import type { Member } from './families/member-core';\nexport type M = Member;\n",
      'boundaries/imports',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    // Other rules may report on the same probe, so the expected one only has to be among them.
    expect(await rulesBroken(file, code)).toContain(rule);
  });

  it.each([
    [
      'a screen model importing core through the alias',
      MODEL,
      "import { x } from '@/core/context';\nexport const y = x;\n",
    ],
    [
      'a screen test opening another screen',
      MODEL_TEST,
      "import { x } from '@/pages/car/car';\nexport const y = x;\n",
    ],
    [
      'the server wiring importing the families',
      'server/app.ts',
      "import { families } from './families';\nexport const f = families;\n",
    ],
    [
      'a family importing the server kernel',
      'server/families/cart/rows.ts',
      "import { ok } from '../../api';\nexport const f = ok;\n",
    ],
  ])('allows %s', async (_name, file, code) => {
    // Stricter than the refusals: one message from any rule fails the probe, which is why each
    // snippet also uses what it imports.
    expect(await rulesBroken(file, code)).toEqual([]);
  });
});
