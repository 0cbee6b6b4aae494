/** API paths: logging in and out, SMS codes, the member info record and personal data. */

/** Resets a forgotten password with an SMS code. */
export const resetPassword = '/api/Connectsms/find_password';

/** Sends an SMS code. */
export const smsCode = '/api/Connectsms/get_captcha';

/** Uploads the member's avatar. */
export const avatar = '/api/Memberinformation/avatar';

/** Changes the member's nickname and other personal data. */
export const updateInfo = '/api/Memberinformation/upd_info';

/** The member's transactions (the mine tab's two lists). */
export const transactions = '/api/Product/product_stream';

/** Logs in with the password. */
export const login = '/api/login/login';

/** Ends the session on the server. */
export const logout = '/api/login/logout';

/** Registers a new member. */
export const register = '/api/login/register';

/** Logs in with an SMS code. */
export const smsLogin = '/api/login/sms_login';

/** The member info record (level, balances, order counters). */
export const userInfo = '/api/member/user_info';

/** How many notifications are unread. */
export const messageCount = '/api/member/xiaoxi';
