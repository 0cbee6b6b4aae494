/*
 * Holds the route table, the tab bar and the files under `app/` to one another, so that adding or
 * removing a screen in one place alone fails a test. The checks read the real directories and the
 * text of the browser's screen index; no screen code runs. `appDir` is the root that the paths
 * here are joined to, since route paths and icon paths are both written relative to it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES, TAB_BAR } from './routes';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const SCREEN_GROUPS = ['pages', 'packageA', 'packageB', 'packageC', 'packageD'];

describe('route table', () => {
  it('has the 73 routes once each, the entry first, the four tab screens flagged', () => {
    expect(ROUTES).toHaveLength(73);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(73);
    expect(ROUTES[0].path).toBe('pages/show/show');
    // The table lists personal second and the tab bar lists it last, so the bar's routes are put
    // in table order before comparing.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path)).toEqual(
      TAB_BAR.list.map((t) => t.route).sort(byTable),
    );
    expect(ROUTES.filter((r) => r.tab).every((r) => r.quit)).toBe(true);
  });

  it("leaves a screen folder's other modules out of the index of screen code", () => {
    const index = readFileSync(join(appDir, 'platform/screen-files.ts'), 'utf8');
    const others = SCREEN_GROUPS.flatMap((group) =>
      readdirSync(join(appDir, group))
        // The entry screen's folder is left out whole: it ships in the start-up code.
        .filter((folder) => `${group}/${folder}` !== 'pages/show')
        .flatMap((folder) =>
          readdirSync(join(appDir, group, folder))
            .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))
            .filter((file) => file.replace(/\.(ts|vue)$/, '') !== folder)
            .map((file) => `${group}/${folder}/${file}`),
        ),
    );
    // An empty list would let the next check pass without testing anything.
    expect(others.length).toBeGreaterThan(0);
    // Matches the exclusion as literal text, single quotes included, so another quoting style in
    // the index fails here.
    expect(others.filter((file) => !index.includes(`'!../${file}'`))).toEqual([]);
  });

  it('agrees with the screen folders: every screen file is a route, every route has its model and view', () => {
    const paths = new Set<string>(ROUTES.map((r) => r.path));
    for (const route of paths) {
      // The `\2` repeats the folder name: `packageA/order/order` passes, `packageA/order/pay` does
      // not.
      expect(route).toMatch(/^(pages|package[A-D])\/([^/]+)\/\2$/);
      for (const half of ['ts', 'vue'])
        expect(existsSync(join(appDir, `${route}.${half}`)), `${route}.${half}`).toBe(true);
    }
    for (const group of SCREEN_GROUPS) {
      const dir = join(appDir, group);
      if (!existsSync(dir)) continue;
      for (const folder of readdirSync(dir)) {
        const files = readdirSync(join(dir, folder));
        if (files.includes(`${folder}.ts`) || files.includes(`${folder}.vue`)) {
          expect(paths.has(`${group}/${folder}/${folder}`), `${group}/${folder}`).toBe(true);
          // a screen needs both halves: the shell loads them together
          expect(files, `${group}/${folder}`).toEqual(
            expect.arrayContaining([`${folder}.ts`, `${folder}.vue`]),
          );
        }
      }
    }
  });

  it('ships every tab bar icon', () => {
    for (const entry of TAB_BAR.list) {
      expect(existsSync(join(appDir, entry.icon)), entry.icon).toBe(true);
      expect(existsSync(join(appDir, entry.selectedIcon)), entry.selectedIcon).toBe(true);
    }
  });
});

/**
 * A path missing from the table gets index -1 and would sort to the front.
 */
function byTable(a: string, b: string): number {
  const order: string[] = ROUTES.map((r) => r.path);
  return order.indexOf(a) - order.indexOf(b);
}
