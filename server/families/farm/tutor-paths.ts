/**
 * Tutor booking between providers and their students: counts, students, candidates, requests and
 * their answers, a referrer's card.
 */
import { ok, paramText, type MemberHandler } from '../../api';
import {
  answer,
  book,
  candidates,
  idParam,
  referrerCard,
  requestDetail,
  requestsTo,
  slotParam,
  studentsOf,
  studentTutors,
  tutorCounts,
} from './tutoring';
import { refusable } from './refusals';

/**
 * No refusable here or in the other handlers that read no parameters: there is no input to parse
 * and refuse.
 */
export const tutoringCounts: MemberHandler = async (_params, ctx) =>
  ok(await tutorCounts(ctx.db, ctx.me.member_id));

export const pendingStudents: MemberHandler = async (_params, ctx) =>
  ok(await studentsOf(ctx.db, ctx.me.member_id));

/**
 * The id is parsed inside the async callback, so a TutoringError from idParam reaches refusable in
 * the same way as one from the lookup.
 */
export const studentInfo: MemberHandler = (params, ctx) =>
  refusable(async () =>
    ok(await studentTutors(ctx.db, ctx.me, idParam(paramText(params, 'member_id'), '学员不存在'))),
  );

export const tutorCandidates: MemberHandler = (params, ctx) =>
  refusable(async () => ok(await candidates(ctx.db, ctx.me.member_id, slotParam(paramText(params, 'type')))));

export const bookTutor: MemberHandler = (params, ctx) =>
  refusable(async () => {
    // The parameter names mislead: teach_sid is the tutor, teach_bid the student, and teach_state
    // the slot. The stored teach_state is derived from that slot by book. Arguments are parsed in
    // this order, so the first bad one decides the message.
    const teach_id = await book(ctx.db, ctx.me, {
      tutorId: idParam(paramText(params, 'teach_sid'), '请选择导师'),
      studentId: idParam(paramText(params, 'teach_bid'), '学员不存在'),
      type: slotParam(paramText(params, 'teach_state')),
    });
    return ok({ teach_id }, '预约成功');
  });

export const tutoringRequests: MemberHandler = async (_params, ctx) =>
  ok(await requestsTo(ctx.db, ctx.me.member_id));

export const tutoringRequest: MemberHandler = (params, ctx) =>
  refusable(async () =>
    ok(
      await requestDetail(
        ctx.db,
        ctx.me.member_id,
        idParam(paramText(params, 'teach_id'), '辅导记录不存在'),
        ctx.config.shopTimeZone,
      ),
    ),
  );

/**
 * The status is passed on as raw text, since answer itself accepts just "2" or "3" and throws on
 * the rest.
 */
export const answerTutoringRequest: MemberHandler = (params, ctx) =>
  refusable(async () => {
    const teachId = idParam(paramText(params, 'teach_id'), '辅导记录不存在');
    await answer(ctx.db, ctx.me.member_id, teachId, paramText(params, 'status'));
    return ok({}, '提交成功');
  });

/**
 * An unknown member and one the caller may not see give the same message, so the reply does not
 * tell them apart.
 */
export const referrerInfo: MemberHandler = (params, ctx) =>
  refusable(async () =>
    ok(await referrerCard(ctx.db, ctx.me, idParam(paramText(params, 'member_id'), '会员不存在'))),
  );
