import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

/**
 * Inside a transaction: waits for and holds the member's row lock until the transaction ends, so
 * that read-then-write steps on the member's own rows (cart lines, addresses) run one after the
 * other, on PostgreSQL across every server process too.
 */
export async function lockMember(trx: Kysely<Database>, memberId: number): Promise<void> {
  await trx.selectFrom('member').select('member_id').where('member_id', '=', memberId).forUpdate().execute();
}
