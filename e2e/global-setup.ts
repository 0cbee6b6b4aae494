import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startLocalServer, type LocalServer } from '../scripts/local-server';
import { findChromium } from './browser';

let local: LocalServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  findChromium();
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
    throw new Error('dist/ is missing: run npm run build first');
  }
  local = await startLocalServer();
  project.provide('baseURL', local.url);
}

export async function teardown(): Promise<void> {
  await local?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
