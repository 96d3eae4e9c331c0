import { GitPlatform } from '@/api/enums';
import type { GitIdentity } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import { isAcceptableGitUserName } from '@protocol/gitUserName';
import { isValidEmail } from '@protocol/isValidEmail';

/** The six texts of the bind and edit dialogs. */
export interface IdentityForm {
  platform: string;
  baseUrl: string;
  accessToken: string;
  username: string;
  email: string;
  remark: string;
}

export const emptyIdentityForm: IdentityForm = {
  platform: '',
  baseUrl: '',
  accessToken: '',
  username: '',
  email: '',
  remark: '',
};

export const incompleteIdentityText = '身份信息不完整';

/** The address a platform choice writes into the address field, replacing whatever was typed. */
export function addressForPlatform(platform: string): string {
  if (platform === GitPlatform.GitPlatformGitLab) return buildSettings.gitlabPublicSiteUrl;
  if (platform === GitPlatform.GitPlatformGitea) return buildSettings.giteaPublicSiteUrl;
  return '';
}

/** The checks both dialogs share, in their order; the platform comes last. */
function sharedProblem(form: IdentityForm): string | null {
  if (!form.baseUrl.trim()) return '请输入 Base URL';
  const email = form.email.trim();
  if (!email) return '请输入 Email';
  if (!isValidEmail(email)) return '请输入有效的邮箱地址';
  const username = form.username.trim();
  if (!username) return '请输入用户名';
  if (!isAcceptableGitUserName(username)) return '用户名不能包含括号、引号等特殊字符';
  if (!form.platform) return '请选择 Git 平台类型';
  return null;
}

/** The first failing check of a binding, or null. */
export function bindProblem(form: IdentityForm): string | null {
  if (!form.accessToken.trim()) return '请输入 Access Token';
  return sharedProblem(form);
}

/** The first failing check of an edit, or null. */
export function editProblem(form: IdentityForm, identity: GitIdentity | null | undefined): string | null {
  if (!identity?.id) return incompleteIdentityText;
  return sharedProblem(form);
}

/** The body of a binding: a blank remark is left out. */
export function createIdentityBody(form: IdentityForm): Record<string, string> {
  const remark = form.remark.trim();
  return {
    access_token: form.accessToken.trim(),
    base_url: form.baseUrl.trim(),
    email: form.email.trim(),
    username: form.username.trim(),
    platform: form.platform,
    ...(remark ? { remark } : {}),
  };
}

/**
 * The body of an edit: the remark is always sent, so it can be cleared; a token only when one was typed.
 * Whatever the list holds in the token's place is never sent back: at best it is a mask, and saving a
 * mask would overwrite the stored token, so leaving the token out is what keeps it.
 */
export function updateIdentityBody(form: IdentityForm): Record<string, string> {
  const token = form.accessToken.trim();
  return {
    base_url: form.baseUrl.trim(),
    email: form.email.trim(),
    username: form.username.trim(),
    platform: form.platform,
    remark: form.remark.trim(),
    ...(token ? { access_token: token } : {}),
  };
}

/** The edit dialog's fields as an identity fills them; the token field starts empty. */
export function formOfIdentity(identity: GitIdentity): IdentityForm {
  return {
    platform: identity.platform ?? '',
    baseUrl: identity.base_url ?? '',
    accessToken: '',
    username: identity.username ?? '',
    email: identity.email ?? '',
    remark: identity.remark ?? '',
  };
}
