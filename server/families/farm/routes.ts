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

export function routes(r: Routes): void {
  r.path('/api/product/product_list', planOffer);
  r.member('/api/Product/product_creat', orderPlan);
  r.member('/api/product/member_productfind', ownHoldings);
  r.member('/api/product/exchange', exchangeHolding);
  r.member('/api/buy/give', giveAcreage);
  r.member('/api/member/member_search', findBroughtInMember);
  r.member('/api/buy/give_list', giftList);
  r.member('/api/buy/give_cancel', takeBackGift);
  r.member('/api/buy/tutor', tutoringCounts);
  r.member('/api/buy/pending', pendingStudents);
  r.member('/api/buy/pending_info', studentInfo);
  r.member('/api/buy/pending_list', tutorCandidates);
  r.member('/api/buy/tutorok', bookTutor);
  r.member('/api/buy/teacher_list', tutoringRequests);
  r.member('/api/buy/teacher_info', tutoringRequest);
  r.member('/api/buy/teacherok', answerTutoringRequest);
  r.member('/api/buy/member_info', referrerInfo);
  r.legacy('/index.php/api/member/memberInfo', legacyMemberInfo);
}
