/*
 * Pins the login rules as input and output tables, with no rendering or network. Credentials are
 * trimmed before they are checked, while a new password is judged exactly as typed. The expected
 * problems refer to loginTexts, so rewording a message does not break these tables.
 */
import { describe, expect, it } from 'vitest';
import { externalLoginUrl, loginCredentials, loginTexts, newPasswordProblem } from './loginRules';

describe('loginCredentials', () => {
  it.each<[string, string, ReturnType<typeof loginCredentials>]>([
    ['demo@example.com', 'secret', { email: 'demo@example.com', password: 'secret' }],
    ['  demo@example.com\t', ' se cret ', { email: 'demo@example.com', password: 'se cret' }],
    ['demo@example.com', '   ', { problem: loginTexts.missingCredentials }],
    ['   ', 'secret', { problem: loginTexts.missingCredentials }],
    ['', '', { problem: loginTexts.missingCredentials }],
  ])('%j / %j → %j', (email, password, expected) => {
    expect(loginCredentials(email, password)).toEqual(expected);
  });
});

describe('newPasswordProblem', () => {
  // The row with a leading space has five digits but six characters, so it passes: spaces count
  // towards the length. A trailing space on one side alone is a mismatch.
  it.each<[string, string, string | null]>([
    ['123456', '123456', null],
    [' 12345', ' 12345', null],
    ['12345', '12345', loginTexts.passwordTooShort],
    ['', '', loginTexts.passwordTooShort],
    // a mismatch is reported first, whatever the length
    ['123', '1234', loginTexts.passwordMismatch],
    ['long-enough', 'long-enough ', loginTexts.passwordMismatch],
    ['', 'x', loginTexts.passwordMismatch],
  ])('%j / %j → %j', (password, confirmation, expected) => {
    expect(newPasswordProblem(password, confirmation)).toBe(expected);
  });
});

describe('externalLoginUrl', () => {
  // The code is percent-encoded as UTF-8, so "&" and "=" cannot start a new parameter and "é"
  // becomes the two bytes %C3%A9.
  it.each([
    ['', '/api/v1/users/login?redirect=&inviter_id='],
    ['abc123', '/api/v1/users/login?redirect=&inviter_id=abc123'],
    ['a b&c=d/é', '/api/v1/users/login?redirect=&inviter_id=a%20b%26c%3Dd%2F%C3%A9'],
  ])('invite code %j → %s', (code, expected) => {
    expect(externalLoginUrl(code)).toBe(expected);
  });
});
