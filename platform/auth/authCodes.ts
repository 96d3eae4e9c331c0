import { SIGN_IN_THROTTLED_CODE } from '../../protocol/signInThrottled';

/** The `code` values of sign-in and recovery refusals (HTTP 200, like every business refusal). */
export const AuthCode = {
  captchaRejected: 40101,
  badCredentials: 40102,
  accountBlocked: 40103,
  signInThrottled: SIGN_IN_THROTTLED_CODE,
  resetTokenInvalid: 40111,
  passwordUnacceptable: 40112,
} as const;

export const CAPTCHA_REJECTED_MESSAGE = '验证码无效或已过期，请重试';
// One text for an unknown account and a wrong password, so a login attempt never tells which
// addresses have accounts.
export const BAD_CREDENTIALS_MESSAGE = '账号或密码错误';
export const RESET_TOKEN_INVALID_MESSAGE = '重置链接无效或已过期，请重新找回密码';
