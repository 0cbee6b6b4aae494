/** The legacy member server's one path (under the `legacyMemberBase` setting, with its own envelope). */
export const memberInfo = '/index.php/api/member/memberInfo';
