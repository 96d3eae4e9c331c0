import { findEndpoint } from '@protocol/rest/endpoints';
import { inviteCodeStorageKey } from '@/common/auth/useInviteCodeFromQuery';

const MIN_PASSWORD_LENGTH = 6;

export const loginTexts = {
  missingCredentials: '请输入账号和密码',
  captchaFailed: '验证码验证失败',
  loginFailed: '登录失败，请重试',
  invalidEmail: '请输入正确的邮箱地址',
  resetMailSent: '重置密码邮件已发送，请注意查收',
  resetMailFailed: '重置密码邮件发送失败',
  accountLookupFailed: '获取账户信息失败',
  passwordMismatch: '密码和确认密码不一致',
  passwordTooShort: `密码长度不能小于${MIN_PASSWORD_LENGTH}位`,
  resetFailed: '密码重置失败',
} as const;

interface Credentials {
  email: string;
  password: string;
}

/** The login's two fields as sent (trimmed at both ends), or the text to show when either is empty. */
export function loginCredentials(email: string, password: string): Credentials | { problem: string } {
  const credentials = { email: email.trim(), password: password.trim() };
  if (credentials.email === '' || credentials.password === '')
    return { problem: loginTexts.missingCredentials };
  return credentials;
}

/** What stops a new password, in the order it is checked; null when it may be sent. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return loginTexts.passwordMismatch;
  if (password.length < MIN_PASSWORD_LENGTH) return loginTexts.passwordTooShort;
  return null;
}

/** The external account login, which the browser opens with a full load; it carries the invite code. */
export function externalLoginUrl(inviteCode: string): string {
  const path = findEndpoint('v1UsersLoginList')?.path ?? '/api/v1/users/login';
  return `${path}?redirect=&inviter_id=${encodeURIComponent(inviteCode)}`;
}

/** The stored invite code, or the empty text (also when storage is unavailable). */
export function storedInviteCode(): string {
  try {
    return window.localStorage.getItem(inviteCodeStorageKey) ?? '';
  } catch {
    return '';
  }
}
