/** SQL pieces that every family's tables and queries use. */
import { sql } from 'kysely';

/** The database's current time in whole seconds since 1970 (the default of every time column). */
export const NOW_SECONDS = sql`(extract(epoch from now()))::bigint`;

/** The server's current time in whole seconds since 1970. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
