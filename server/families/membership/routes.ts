import type { Routes } from '../../api';
import { addPayoutAccount, dropPayoutAccount, editPayoutAccount, payoutAccounts } from './accounts';
import { circleMembers, conversation, sendChatMessage } from './circle';
import { askPayout, earnings, payoutList } from './sales';
import { uploadIdPicture, verificationState } from './verification';

export function routes(r: Routes): void {
  r.member('/api/Memberbank/member_bank_list', payoutAccounts);
  r.member('/api/Memberbank/add', addPayoutAccount);
  r.member('/api/Memberbank/edit', editPayoutAccount);
  r.member('/api/Memberbank/drop', dropPayoutAccount);
  r.member('/api/member/subordinate', circleMembers);
  r.member('/api/Membermessage/member_mes', conversation);
  r.member('/api/Membermessage/savemsg', sendChatMessage);
  r.member('/api/Predeposit/pd_cash_add', askPayout);
  r.member('/api/Predeposit/pd_cash_list', payoutList);
  r.member('/api/member/member_account', earnings);
  r.member('/api/Member_auth/image_upload', uploadIdPicture);
  r.member('/api/Member_Auth/query_auth', verificationState);
}
