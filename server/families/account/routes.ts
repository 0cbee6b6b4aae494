/*
 * Binds the account paths of the contract to their handlers. Signing in, registering and resetting
 * a password go through r.path, as the caller may have no session yet; r.member is for handlers
 * that need one, and most of those read ctx.me.
 */
import type { Routes } from '../../api';
import { logout, passwordLogin, register, resetPassword, sendSmsCode, smsLogin } from './sign-in';
import { acreageTransactions, unreadMessages, updateNickname, uploadAvatar, userInfo } from './mine';
import * as accountPaths from '../../../contract/paths/account';

export function routes(r: Routes): void {
  r.path(accountPaths.smsCode, sendSmsCode);
  r.path(accountPaths.login, passwordLogin);
  r.path(accountPaths.smsLogin, smsLogin);
  r.path(accountPaths.register, register);
  r.path(accountPaths.resetPassword, resetPassword);
  r.member(accountPaths.logout, logout);
  r.member(accountPaths.userInfo, userInfo);
  r.member(accountPaths.messageCount, unreadMessages);
  r.member(accountPaths.transactions, acreageTransactions);
  r.member(accountPaths.updateInfo, updateNickname);
  r.member(accountPaths.avatar, uploadAvatar);
}
