/*
 * Vitest runs setup before the test files and teardown after them. Setup starts one local server
 * and the hooks that read its database and CSP reports, then provides their addresses and the
 * operator token, which test files read with inject. The module variables carry both handles over
 * to teardown.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startLocalServer, type LocalServer } from '../scripts/local-server';
import { findChromium } from './browser';
import { startTestHooks, type TestHooks } from './test-hooks';

let local: LocalServer | undefined;
let hooks: TestHooks | undefined;

export async function setup(project: TestProject): Promise<void> {
  findChromium();
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
    throw new Error('dist/ is missing: run npm run build first');
  }
  local = await startLocalServer();
  project.provide('baseURL', local.url);
  project.provide('operatorToken', local.server.operatorToken);
  hooks = await startTestHooks(local.server.db, local.server.cspReports);
  project.provide('testHooksURL', hooks.url);
}

export async function teardown(): Promise<void> {
  // The hooks go first because they work on the server's database.
  await hooks?.close();
  await local?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The test server's operator door token (see e2e/operator.ts). */
    operatorToken: string;
    /** Test-only reads (the newest SMS code of a number); see test-hooks.ts. */
    testHooksURL: string;
  }
}
