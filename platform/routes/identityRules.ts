import { isAcceptableGitUserName } from '../../protocol/gitUserName';
import { isValidEmail } from '../../protocol/isValidEmail';

export const IdentityCode = {
  invalid: 40021,
  notFound: 40403,
  unreachable: 40022,
  tokenRefused: 40023,
  inUse: 40024,
  unsupported: 40025,
} as const;

const MAX_TEXT = 200;

export interface IdentityFields {
  email: string;
  username: string;
  remark: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The address of a git site, trimmed and without a trailing "/"; null unless it is plain http(s). */
export function gitSiteAddress(value: unknown): string | null {
  const address = text(value).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  return address;
}

/** The e-mail, user name and remark of a create or edit body, or the refusal's message. */
export function identityFieldsOf(body: Record<string, unknown>): IdentityFields | string {
  const email = text(body.email);
  const username = text(body.username);
  const remark = text(body.remark);
  if (!email || !isValidEmail(email)) return '请输入有效的邮箱地址';
  if (!username) return '请输入用户名';
  if (!isAcceptableGitUserName(username)) return '用户名不能包含括号、引号等特殊字符';
  if ([email, username, remark].some((value) => value.length > MAX_TEXT)) return '内容过长';
  return { email, username, remark };
}

export function tokenOf(body: Record<string, unknown>): string {
  return text(body.access_token);
}
