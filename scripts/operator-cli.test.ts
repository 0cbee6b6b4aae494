/*
 * Runs the operator script as a separate process and compares its help with the steps the server
 * code defines.
 */
import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { families } from '../server/families';
import { operatorActions } from '../server/operator/routes';

/**
 * The promise resolves on failure too: the error is dropped and the exit code handed back for the
 * test to judge. The script path is relative, so the tests must start in the project root.
 */
function run(...args: string[]): Promise<{ code: number | null; stdout: string }> {
  return new Promise((done) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/operator.ts', ...args],
      // No server anywhere: the door's address answers nothing and no token was written.
      {
        env: {
          ...process.env,
          OPERATOR_URL: 'http://127.0.0.1:9',
          DATA_DIR: '/nonexistent',
          OPERATOR_TOKEN: '',
        },
      },
      (_error, stdout) => done({ code: child.exitCode, stdout }),
    );
  });
}

describe('npm run operator -- --help', () => {
  it('names every step with its arguments without a server', async () => {
    const { code, stdout } = await run('--help');
    expect(code).toBe(0);
    expect(stdout).toMatch(/^usage: npm run operator -- <step> key=value …/);
    // The expected lines come from the same source as the help, so a new step is covered without a
    // change here.
    for (const action of operatorActions(families).values()) {
      expect(stdout).toContain(`  ${action.name} ${action.describe}\n`);
    }
  });
});
