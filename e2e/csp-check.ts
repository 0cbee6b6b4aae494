/** Every browser test fails when the content security policy blocked anything (reported to the server). */
import { afterEach, expect, inject } from 'vitest';
import { readCspReports } from './test-hooks';

afterEach(async () => {
  // Browsers send reports a moment after the blocked load.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await readCspReports(inject('testHooksURL')), 'blocked by the content security policy').toEqual([]);
});
