/** Steps whose refusals the member is told. */
import { fail, type Envelope } from '../../api';
import { AcreageError } from './acreage';
import { GiftError } from './gifts';
import { TutoringError } from './tutoring';

const REFUSALS = [AcreageError, GiftError, TutoringError];

/** Runs a step whose refusals (thrown with the member's words) become a failed envelope. */
export async function refusable(step: () => Promise<Envelope>): Promise<Envelope> {
  try {
    return await step();
  } catch (error) {
    if (REFUSALS.some((kind) => error instanceof kind)) return fail((error as Error).message);
    throw error;
  }
}
