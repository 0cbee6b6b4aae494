/*
 * Binds the farm paths of the contract to their handlers. The registration method sets who may
 * call: member is for handlers that work on the signed-in member as ctx.me, while path is open to
 * visitors too. Tutoring handlers come from the tutor module, and plans and gifts from their own.
 */
import type { Routes } from '../../api';
import { exchangeHolding, legacyMemberInfo, orderPlan, ownHoldings, planOffer } from './plan-paths';
import { findBroughtInMember, giftList, giveAcreage, takeBackGift } from './gift-paths';
import {
  answerTutoringRequest,
  bookTutor,
  pendingStudents,
  referrerInfo,
  studentInfo,
  tutorCandidates,
  tutoringCounts,
  tutoringRequest,
  tutoringRequests,
} from './tutor-paths';
import * as farmPaths from '../../../contract/paths/farm';
import * as legacyPaths from '../../../contract/paths/legacy';

export function routes(r: Routes): void {
  // The offer is registered open, unlike the order on the next line, so plans can be read before
  // signing in.
  r.path(farmPaths.plans, planOffer);
  r.member(farmPaths.planOrder, orderPlan);
  r.member(farmPaths.holdings, ownHoldings);
  r.member(farmPaths.exchange, exchangeHolding);
  r.member(farmPaths.give, giveAcreage);
  r.member(farmPaths.memberSearch, findBroughtInMember);
  r.member(farmPaths.gifts, giftList);
  r.member(farmPaths.cancelGift, takeBackGift);
  r.member(farmPaths.tutorCounts, tutoringCounts);
  r.member(farmPaths.students, pendingStudents);
  r.member(farmPaths.studentTutors, studentInfo);
  r.member(farmPaths.tutorCandidates, tutorCandidates);
  r.member(farmPaths.inviteTutor, bookTutor);
  r.member(farmPaths.tutoringRequests, tutoringRequests);
  r.member(farmPaths.tutoringRequest, tutoringRequest);
  r.member(farmPaths.answerTutoring, answerTutoringRequest);
  r.member(farmPaths.referrer, referrerInfo);
  // This path comes from the legacy contract and has its own kind of registration, apart from the
  // farm paths above.
  r.legacy(legacyPaths.memberInfo, legacyMemberInfo);
}
