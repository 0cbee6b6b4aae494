import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';
import { isDatabaseUnavailable } from './status';

/**
 * Waits for a database that is not up yet (started alongside the server, restarting), saying so
 * once; any other failure (a wrong address or password) ends the wait at once.
 */
export async function waitForDatabase(
  db: Kysely<Database>,
  say: (line: string) => void,
  retryMs = 1000,
): Promise<void> {
  let said = false;
  for (;;) {
    try {
      await sql`select 1`.execute(db);
      if (said) say('The database answers; starting.');
      return;
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      if (!said) say('Waiting for the database to answer…');
      said = true;
      await new Promise((done) => setTimeout(done, retryMs));
    }
  }
}
