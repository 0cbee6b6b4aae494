import type { Routes } from '../../api';
import { logout, passwordLogin, register, resetPassword, sendSmsCode, smsLogin } from './sign-in';
import { acreageTransactions, unreadMessages, updateNickname, uploadAvatar, userInfo } from './mine';

export function routes(r: Routes): void {
  r.path('/api/Connectsms/get_captcha', sendSmsCode);
  r.path('/api/login/login', passwordLogin);
  r.path('/api/login/sms_login', smsLogin);
  r.path('/api/login/register', register);
  r.path('/api/Connectsms/find_password', resetPassword);
  r.member('/api/login/logout', logout);
  r.member('/api/member/user_info', userInfo);
  r.member('/api/member/xiaoxi', unreadMessages);
  r.member('/api/Product/product_stream', acreageTransactions);
  r.member('/api/Memberinformation/upd_info', updateNickname);
  r.member('/api/Memberinformation/avatar', uploadAvatar);
}
