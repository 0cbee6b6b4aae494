import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { seed } from './seed';

export { lockMember } from './lock';
export { hashPassword, needsRehash, verifyPassword } from './password';
export { createSession, endOtherSessions, endSession, memberFromToken } from '../../member';
export { lifetimeOf, newToken } from '../../sessions';
export { MEMBER_CARD_COLUMNS } from './queries';
export { BUSINESS_CARD } from './tables';
export { DEMO_MEMBERS, DEMO_PASSWORD, demoMemberIds } from './seed';

/** Members, their passwords and session tokens. */
export const memberCore = defineFamily({ name: 'member-core', migrations, seed });
