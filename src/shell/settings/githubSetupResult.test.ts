/*
 * Covers the path of an installation return from query string to alert: parsing it, stripping its
 * keys from the address and wording the outcome. The functions are called directly, without a
 * router or a rendered dialog. Parsing and stripping are tested apart because an unrecognised
 * value yields no alert yet still has to leave the address.
 */
import { describe, expect, it } from 'vitest';
import {
  githubSetupText,
  githubSetupTitle,
  readGithubSetupQuery,
  withoutGithubSetupKeys,
} from './githubSetupResult';

describe('readGithubSetupQuery', () => {
  // Plain null means there is nothing to consume, while { result: null } means the keys were
  // recognised but give nothing to show. An empty account_login is dropped rather than kept as an
  // empty name.
  it.each([
    ['no return', '?tab=1', null],
    ['an empty return', '?github_setup=', null],
    [
      'a success with an account',
      '?github_setup=success&installation_id=42&account_login=octo',
      { result: { kind: 'success', accountLogin: 'octo' } },
    ],
    ['a success without an account', '?github_setup=success&account_login=', { result: { kind: 'success' } }],
    [
      'an error without details',
      '?github_setup=error',
      { result: { kind: 'error', reason: 'unknown', message: '未知错误' } },
    ],
    [
      'an error with details',
      '?github_setup=error&reason=denied&message=%E7%94%A8%E6%88%B7%E5%8F%96%E6%B6%88',
      { result: { kind: 'error', reason: 'denied', message: '用户取消' } },
    ],
    ['another value, consumed without a result', '?github_setup=pending', { result: null }],
  ])('%s', (_name, search, read) => {
    expect(readGithubSetupQuery(new URLSearchParams(search))).toEqual(read);
  });
});

describe('withoutGithubSetupKeys', () => {
  // The last row has no setup keys and must come back unchanged, including the repeated `keep` and
  // its order; "<b>" is encoded again on output.
  it.each([
    ['?a=1&github_setup=success&installation_id=42&account_login=octo&b=2&reason=x&message=y', 'a=1&b=2'],
    ['?github_setup=error', ''],
    ['?keep=%3Cb%3E&keep=2', 'keep=%3Cb%3E&keep=2'],
  ])('%s → %j', (search, rest) => {
    expect(withoutGithubSetupKeys(new URLSearchParams(search)).toString()).toBe(rest);
  });
});

describe('the alert texts', () => {
  // `as const` keeps `kind` a literal type, which the result union needs to tell success from
  // error.
  it.each([
    [{ kind: 'success', accountLogin: 'octo' } as const, 'GitHub App 安装成功', '已关联到账户 octo'],
    [{ kind: 'success' } as const, 'GitHub App 安装成功', 'GitHub App 已成功安装'],
    [
      { kind: 'error', reason: 'unknown', message: '未知错误' } as const,
      'GitHub App 安装失败',
      '安装失败 (unknown): 未知错误',
    ],
  ])('%j', (result, title, text) => {
    expect(githubSetupTitle(result)).toBe(title);
    expect(githubSetupText(result)).toBe(text);
  });
});
