import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { seed } from './seed';

export { lockMember } from './lock';
export { hashPassword, needsRehash, verifyPassword } from './password';
export { createSession, endOtherSessions, endSession, memberFromToken, type Member } from '../../member';
export { lifetimeOf, newToken, type SessionLifetime } from '../../sessions';
export { MEMBER_CARD_COLUMNS } from './queries';
export { BUSINESS_CARD, type MemberTable, type MemberSessionTable } from './tables';
export { DEMO_MEMBERS, DEMO_PASSWORD, demoMemberIds, type DemoMemberIds } from './seed';

/** Members, their passwords and session tokens. */
export const memberCore = defineFamily({ name: 'member-core', migrations, seed });
