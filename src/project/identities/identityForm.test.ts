/*
 * Checks the pure functions behind the identity dialogs: validation, request bodies and the
 * mapping from a stored identity to form fields. Validation cases start from one valid form and
 * break chosen parts of it, which pins both the message and the order of the checks. The body
 * tests pin trimming and the different treatment of blank remarks and tokens when binding and when
 * editing.
 */
import { describe, expect, it } from 'vitest';
import type { GitIdentity } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import {
  addressForPlatform,
  bindProblem,
  createIdentityBody,
  editProblem,
  emptyIdentityForm,
  formOfIdentity,
  updateIdentityBody,
  type IdentityForm,
} from './identityForm';

/**
 * Passes every binding check as it stands. The padding shows that checks and bodies trim, the
 * remark is blank once trimmed, and the e-mail has no dot after the at sign.
 */
const complete: IdentityForm = {
  platform: 'gitlab',
  baseUrl: ' https://gitlab.example.com ',
  accessToken: ' glpat-1 ',
  username: ' Zhang San ',
  email: '  me+git@mail-server ',
  remark: '   ',
};

describe('the binding checks', () => {
  // Rows with two faults pin the order, since only the first failing check is reported: without
  // e-mail and user name, the e-mail message wins. The platform comes last, so an unacceptable
  // user name hides a missing platform.
  it.each<[string, Partial<IdentityForm>, string | null]>([
    ['everything empty: the token first', emptyIdentityForm, '请输入 Access Token'],
    ['a token of spaces', { accessToken: '   ' }, '请输入 Access Token'],
    ['no address, no e-mail', { baseUrl: ' ', email: '' }, '请输入 Base URL'],
    ['no e-mail, no user name', { email: ' ', username: '' }, '请输入 Email'],
    ['two at signs', { email: 'a@b@c' }, '请输入有效的邮箱地址'],
    ['a space inside the e-mail', { email: 'a b@c' }, '请输入有效的邮箱地址'],
    ['no user name, no platform', { username: ' ', platform: '' }, '请输入用户名'],
    [
      'a parenthesis in the user name, no platform',
      { username: 'demo(1)', platform: '' },
      '用户名不能包含括号、引号等特殊字符',
    ],
    ['only the platform missing', { platform: '' }, '请选择 Git 平台类型'],
    ['an e-mail without a dot after the at sign, spaces around', {}, null],
  ])('%s', (_label, change, expected) => {
    // The row's changes are spread last, so they override the valid values; an empty change tests
    // the valid form itself.
    expect(bindProblem({ ...complete, ...change })).toBe(expected);
  });

  // `toEqual` would fail on an extra `remark` key holding an empty string, so this proves the key
  // is absent.
  it('sends every text trimmed and leaves a blank remark out', () => {
    expect(createIdentityBody(complete)).toEqual({
      access_token: 'glpat-1',
      base_url: 'https://gitlab.example.com',
      email: 'me+git@mail-server',
      username: 'Zhang San',
      platform: 'gitlab',
    });
    expect(createIdentityBody({ ...complete, remark: ' 公司 ' }).remark).toBe('公司');
  });

  // Expected values are read from the build settings, so the test holds whatever sites a build
  // configures.
  it('writes the public site of the platform chosen, and empties the address otherwise', () => {
    expect(addressForPlatform('gitlab')).toBe(buildSettings.gitlabPublicSiteUrl);
    expect(addressForPlatform('gitea')).toBe(buildSettings.giteaPublicSiteUrl);
    expect(addressForPlatform('github')).toBe('');
  });
});

describe('the edit checks and body', () => {
  // Has no e-mail or remark, which exercises the fallbacks to empty texts, and carries a token
  // that must never reach a body.
  const stored: GitIdentity = {
    id: 'gid1',
    platform: 'github',
    base_url: 'https://github.com',
    username: 'octo',
    is_installation_app: true,
    access_token: 'stored-token',
  };

  it('asks for the identity first, then checks as binding does but without a token', () => {
    // The form is valid here, so the message can only come from the empty id.
    expect(editProblem(complete, { ...stored, id: '' })).toBe('身份信息不完整');
    expect(editProblem({ ...complete, accessToken: '' }, stored)).toBeNull();
    expect(editProblem({ ...complete, baseUrl: '', email: '' }, stored)).toBe('请输入 Base URL');
  });

  it.each<[string, string, string | undefined]>([
    ['a typed token replaces the stored one', ' new-token ', 'new-token'],
    ['a blank field sends no token, which keeps the stored one', '  ', undefined],
  ])('%s', (_label, typed, expected) => {
    // The list's token field is never echoed back, whatever it holds.
    const body = updateIdentityBody({ ...formOfIdentity(stored), accessToken: typed });
    // `undefined` means that no token was sent, even though the stored identity has one.
    expect(body.access_token).toBe(expected);
    // Unlike a binding, an edit sends the blank remark, which is how a remark gets cleared.
    expect(body.remark).toBe('');
  });

  it('fills the fields from the identity, with an empty token and empty texts for what is absent', () => {
    expect(formOfIdentity({ id: 'x', username: 'u' })).toEqual({ ...emptyIdentityForm, username: 'u' });
  });
});
