/*
 * Binds the membership contract paths to the handlers for accounts, the circle, coupon sales and
 * real-name verification. Each goes through r.member, so it runs as a member handler, which finds
 * the caller in ctx.me.
 */
import type { Routes } from '../../api';
import { addPayoutAccount, dropPayoutAccount, editPayoutAccount, payoutAccounts } from './accounts';
import { circleMembers, conversation, sendChatMessage } from './circle';
import { askPayout, earnings, payoutList } from './sales';
import { uploadIdPicture, verificationState } from './verification';
import * as membershipPaths from '../../../contract/paths/membership';

export function routes(r: Routes): void {
  r.member(membershipPaths.bankCards, payoutAccounts);
  r.member(membershipPaths.addBankCard, addPayoutAccount);
  r.member(membershipPaths.editBankCard, editPayoutAccount);
  r.member(membershipPaths.removeBankCard, dropPayoutAccount);
  r.member(membershipPaths.broughtIn, circleMembers);
  r.member(membershipPaths.chatMessages, conversation);
  r.member(membershipPaths.sendChat, sendChatMessage);
  r.member(membershipPaths.withdraw, askPayout);
  // The reply holds more than sales: payoutList merges in the member's negative points_log
  // entries, sorted by time.
  r.member(membershipPaths.withdrawals, payoutList);
  r.member(membershipPaths.earnings, earnings);
  r.member(membershipPaths.realNameUpload, uploadIdPicture);
  r.member(membershipPaths.realNameState, verificationState);
}
