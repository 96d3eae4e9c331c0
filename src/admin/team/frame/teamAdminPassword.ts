const minPasswordLength = 6;

/** The rules of the administrator's password change, in order: the confirmation first, then the
 * length (6 here; console users need 8). Passwords are taken as typed. */
export function teamAdminPasswordProblem(newPassword: string, confirmPassword: string): string | null {
  if (newPassword !== confirmPassword) return '新密码和确认密码不一致';
  if ([...newPassword].length < minPasswordLength) return '新密码长度至少为6位';
  return null;
}
