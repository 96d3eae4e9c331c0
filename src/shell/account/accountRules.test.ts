/*
 * Pins down the account dialogs' rules as tables of input and expected result, calling the pure
 * functions directly with no rendering or server. The expected texts are compared exactly, so
 * rewording a message means changing it here too. Several rows exist for order, showing which
 * message wins when two rules fail at once.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFailureText,
  avatarFileProblem,
  emailProblem,
  nameInitial,
  nicknameProblem,
  passwordChangeBody,
  passwordProblem,
  type PasswordFields,
} from './accountRules';

// An empty message and an undefined one both fall back to "未知错误", so a toast never ends at the
// colon.
describe('accountFailureText', () => {
  it.each([
    ['密码修改失败', '当前密码错误', '密码修改失败：当前密码错误'],
    ['昵称修改失败', '', '昵称修改失败：未知错误'],
    ['头像上传失败', undefined, '头像上传失败：未知错误'],
  ])('%s + %j', (action, message, text) => {
    expect(accountFailureText(action, message)).toBe(text);
  });
});

// Covers where trimming stops and the hidden-character rule begins. The family emoji is held
// together by zero-width joiners and must pass, while a zero-width space, direction controls and a
// lone surrogate are refused. Trimming takes the outer spaces off the "admin" row but not the
// direction marks.
describe('nicknameProblem', () => {
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    [' 新名字 ', null],
    ['👨\u200D👩\u200D👧', null],
    ['a\u202e\u200bgnp.exe', '昵称不能包含控制字符、不可见字符或文字方向控制符'],
    [' \u2066admin\u2069 ', '昵称不能包含控制字符、不可见字符或文字方向控制符'],
    ['half\ud800', '昵称不能包含控制字符、不可见字符或文字方向控制符'],
  ])('%j → %j', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });
});

// Outer spaces are forgiven and a host without a dot is accepted, but a missing part, a second at
// sign or non-ASCII letters before the at sign are refused.
describe('emailProblem', () => {
  it.each([
    ['user@example.com', null],
    ['  user@example.com  ', null],
    ['first.last+tag@mail-server', null],
    ['user@', '请输入正确的邮箱地址'],
    ['@example.com', '请输入正确的邮箱地址'],
    ['two@at@signs', '请输入正确的邮箱地址'],
    ['用户@example.com', '请输入正确的邮箱地址'],
  ])('%j → %j', (email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });
});

describe('passwordProblem', () => {
  // Builds a set of fields that passes, so each row states only what it breaks. A row that changes
  // the new password must change the confirmation as well, or the mismatch is reported first.
  const fields = (over: Partial<PasswordFields>): PasswordFields => ({
    hasPassword: true,
    currentPassword: 'old-secret',
    newPassword: 'new-secret',
    confirmPassword: 'new-secret',
    ...over,
  });

  it.each([
    ['accepted', fields({}), null],
    ['no current password', fields({ currentPassword: '' }), '请输入当前密码'],
    ['no current password needed without one', fields({ hasPassword: false, currentPassword: '' }), null],
    ['a mismatch', fields({ confirmPassword: 'new-secreT' }), '新密码和确认密码不一致'],
    [
      'seven characters',
      fields({ newPassword: '1234567', confirmPassword: '1234567' }),
      '新密码长度至少为8位',
    ],
    ['eight spaces', fields({ newPassword: '        ', confirmPassword: '        ' }), null],
    // four characters outside the basic plane are eight UTF-16 units, still four characters
    [
      'four wide characters',
      fields({ newPassword: '😀😀😀😀', confirmPassword: '😀😀😀😀' }),
      '新密码长度至少为8位',
    ],
    // the order of the rules: the first failing one is reported
    [
      'empty current password before a mismatch',
      fields({ currentPassword: '', confirmPassword: 'x' }),
      '请输入当前密码',
    ],
    [
      'a mismatch before the length',
      fields({ newPassword: 'short', confirmPassword: 'shorter' }),
      '新密码和确认密码不一致',
    ],
  ])('%s', (_name, input, problem) => {
    expect(passwordProblem(input)).toBe(problem);
  });

  // The spaces around " old " must reach the server, since trimming would send a different
  // password. In the second row a current password typed without need is left out of the body.
  it.each([
    [fields({ currentPassword: ' old ' }), { current_password: ' old ', new_password: 'new-secret' }],
    [fields({ hasPassword: false, currentPassword: 'typed anyway' }), { new_password: 'new-secret' }],
  ])('sends %j as %j, untrimmed', (input, body) => {
    expect(passwordChangeBody(input)).toEqual(body);
  });
});

describe('avatarFileProblem', () => {
  // The limit itself is allowed: 5 * 1024 * 1024 = 5242880 bytes passes and 5242881 is refused.
  const MiB = 1024 * 1024;
  it.each([
    [{ type: 'image/png', size: 5 * MiB }, null],
    [{ type: 'image/svg+xml', size: 10 }, null],
    [{ type: 'image/png', size: 5 * MiB + 1 }, '图片大小不能超过 5MB'],
    [{ type: 'application/pdf', size: 10 }, '请选择图片文件'],
    [{ type: '', size: 10 }, '请选择图片文件'],
    // the media type is checked first
    [{ type: 'text/plain', size: 6 * MiB }, '请选择图片文件'],
  ])('%j → %j', (file, problem) => {
    expect(avatarFileProblem(file)).toBe(problem);
  });
});

// The emoji row guards against taking the first UTF-16 unit, which would give half of a surrogate
// pair instead of the whole character.
describe('nameInitial', () => {
  it.each([
    ['演示用户', '演'],
    ['alice', 'a'],
    ['😀smile', '😀'],
    ['', '-'],
    [undefined, '-'],
  ])('%j → %s', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});
