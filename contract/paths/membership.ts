/**
 * API paths of membership: earnings, coupon sales, withdrawal accounts, brought-in members,
 * circle chat and real-name verification.
 */

/** The member's real-name verification. */
export const realNameState = '/api/Member_Auth/query_auth';

/** Uploads an ID card photo. */
export const realNameUpload = '/api/Member_auth/image_upload';

/** Adds a withdrawal account. */
export const addBankCard = '/api/Memberbank/add';

/** Deletes a withdrawal account. */
export const removeBankCard = '/api/Memberbank/drop';

/** Changes a withdrawal account. */
export const editBankCard = '/api/Memberbank/edit';

/** The withdrawal accounts. */
export const bankCards = '/api/Memberbank/member_bank_list';

/** The circle chat with one member. */
export const chatMessages = '/api/Membermessage/member_mes';

/** Sends a circle chat message. */
export const sendChat = '/api/Membermessage/savemsg';

/** Asks for a coupon sale (withdrawal). */
export const withdraw = '/api/Predeposit/pd_cash_add';

/** The coupon sales. */
export const withdrawals = '/api/Predeposit/pd_cash_list';

/** The earnings breakdown. */
export const earnings = '/api/member/member_account';

/** The members brought in. */
export const broughtIn = '/api/member/subordinate';
