/**
 * Tutor booking. A service provider's students are the members they brought in; each student has
 * the provider as sales tutor and three slots (1 product, 2 management, 3 operations) that the
 * provider books from the server's candidates. A booking is a request to the tutor it names, who
 * accepts or declines it; a declined request frees its slot.
 */
import type { Kysely } from 'kysely';
import type { Database, Member } from '../../api';
import { maskedPhone } from '../../../contract/phone';
import { shopTime } from '../../shop-time';
import { TUTORING_STATUS } from './tables';
import {
  answerOpenRequest,
  bookedTutors,
  candidateFor,
  candidatesOf,
  insertBooking,
  openRequestCount,
  providerStudent,
  referrerOf,
  requestFor,
  requestFromProvider,
  requestsToTutor,
  studentsWithBookings,
} from './queries';

export class TutoringError extends Error {
  override name = 'TutoringError';
}

/** A tutor slot: 1 product, 2 management, 3 operations. */
type SlotType = 1 | 2 | 3;
/** The tutoring content a slot's booking asks for: product → 产品, management → 模式, operations → 项目. */
const CONTENT_OF: Record<SlotType, number> = { 1: 1, 2: 2, 3: 3 };

const ID = /^[1-9][0-9]{0,8}$/;

export function idParam(text: string, missing: string): number {
  if (!ID.test(text.trim())) throw new TutoringError(missing);
  return Number(text.trim());
}

export function slotParam(text: string): SlotType {
  const t = text.trim();
  if (t !== '1' && t !== '2' && t !== '3') throw new TutoringError('导师类型不存在');
  return Number(t) as SlotType;
}

const displayName = (m: { member_nickname: string | null; member_name: string }) =>
  m.member_nickname || m.member_name;

/** The provider's students, each with whether all three slots are booked (`member_teach` 1). */
export async function studentsOf(db: Kysely<Database>, providerId: number) {
  const rows = await studentsWithBookings(db, providerId);
  return rows.map((r) => ({
    member_id: r.member_id,
    member_name: displayName(r),
    member_mobile: r.member_mobile,
    member_teach: Number(r.booked) >= 3 ? 1 : 0,
  }));
}

export async function tutorCounts(db: Kysely<Database>, me: number) {
  const students = await studentsOf(db, me);
  const tbc = await openRequestCount(db, me);
  return { pending: students.filter((s) => s.member_teach === 0).length, tbc: Number(tbc.n) };
}

async function studentOf(db: Kysely<Database>, provider: Member, studentId: number) {
  const student = await providerStudent(db, provider, studentId);
  if (!student) throw new TutoringError('学员不存在');
  return student;
}

/** A student and their four tutors: the provider for sales, the others by name or "0" while open. */
export async function studentTutors(db: Kysely<Database>, provider: Member, studentId: number) {
  const student = await studentOf(db, provider, studentId);
  const booked = await bookedTutors(db, studentId);
  const slot = (type: SlotType) => {
    const row = booked.find((b) => b.type === type);
    return row ? displayName(row) : '0';
  };
  return {
    member_name: displayName(student),
    member_mobile: student.member_mobile,
    member_addtime: Number(student.member_time),
    teach_state: { skill: displayName(provider), product: slot(1), run: slot(2), operate: slot(3) },
  };
}

export async function candidates(db: Kysely<Database>, me: number, type: SlotType) {
  const rows = await candidatesOf(db, me, type);
  // Candidates are other members, not the provider's own people: their numbers leave masked.
  return rows.map((r) => ({
    member_id: r.member_id,
    member_name: r.member_nickname || maskedPhone(r.member_name),
    member_mobile: maskedPhone(r.member_mobile),
  }));
}

/** Books a candidate into an open slot of the provider's student; one booking wins a slot. */
export async function book(
  db: Kysely<Database>,
  provider: Member,
  args: { tutorId: number; studentId: number; type: SlotType },
): Promise<number> {
  await studentOf(db, provider, args.studentId);
  const candidate = await candidateFor(db, args);
  if (!candidate || args.tutorId === provider.member_id) throw new TutoringError('该导师不可预约');
  const inserted = await insertBooking(db, {
    provider_id: provider.member_id,
    student_id: args.studentId,
    tutor_id: args.tutorId,
    type: args.type,
    teach_state: CONTENT_OF[args.type],
    status: TUTORING_STATUS.open,
  });
  if (!inserted) throw new TutoringError('该导师位已预约');
  return inserted.teach_id;
}

/** The requests addressed to the tutor, newest first. */
export async function requestsTo(db: Kysely<Database>, tutorId: number) {
  const rows = await requestsToTutor(db, tutorId);
  return rows.map((r) => ({
    teach_id: r.teach_id,
    teach_bname: displayName(r),
    teach_bmobile: r.member_mobile,
    status: r.status,
  }));
}

/** One request, for its tutor or the provider who booked it. */
export async function requestDetail(db: Kysely<Database>, me: number, teachId: number, zone: string) {
  const row = await requestFor(db, me, teachId);
  if (!row) throw new TutoringError('辅导记录不存在');
  return {
    teach_id: row.teach_id,
    teach_bname: row.student_nickname || row.student_name,
    teach_bmobile: row.member_mobile,
    create_time: shopTime(Number(row.create_time), zone),
    teach_state: row.teach_state,
    teach_sname: row.provider_nickname || row.provider_name,
    teach_sid: row.provider_id,
  };
}

/** The tutor's answer to an open request: 2 accepts, 3 declines (and frees the slot). */
export async function answer(db: Kysely<Database>, tutorId: number, teachId: number, statusText: string) {
  const status = statusText.trim();
  if (status !== '2' && status !== '3') throw new TutoringError('状态不正确');
  const done = await answerOpenRequest(db, tutorId, teachId, status);
  if (!done) throw new TutoringError('该辅导请求不能再答复');
}

/**
 * A referrer's card, for members who have a reason to see it: themselves, their own students, the
 * provider of a request addressed to them, and the member who brought them in.
 */
export async function referrerCard(db: Kysely<Database>, me: Member, memberId: number) {
  const row = await referrerOf(db, memberId);
  if (!row) throw new TutoringError('会员不存在');
  let allowed =
    row.member_id === me.member_id || row.inviter_id === me.member_id || me.inviter_id === row.member_id;
  if (!allowed) {
    const asked = await requestFromProvider(db, me, memberId);
    allowed = asked !== undefined;
  }
  if (!allowed) throw new TutoringError('会员不存在');
  return {
    member_name: displayName(row),
    member_mobile: row.member_mobile,
    business_card: row.business_card,
    member_addtime: Number(row.member_time),
  };
}
