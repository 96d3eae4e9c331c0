import { HIDDEN_NAME_CHARACTERS_TEXT, hasHiddenNameCharacters } from '@protocol/hiddenNameCharacters';
import { isValidEmail } from '@protocol/isValidEmail';

// The checks of the account dialogs, in the order the user meets them: each returns the text of the
// first rule that fails, or null when the form may be sent.

const minPasswordLength = 8;
const maxAvatarBytes = 5 * 1024 * 1024;

/** The failure toast of an account action: its text, a full-width colon and the server's message. */
export function accountFailureText(action: string, message?: string | null): string {
  return `${action}：${message || '未知错误'}`;
}

/** The platform refuses the same characters with the same text; checking first saves the round trip. */
export function nicknameProblem(nickname: string): string | null {
  const name = nickname.trim();
  if (name === '') return '昵称不能为空';
  if (hasHiddenNameCharacters(name)) return `昵称${HIDDEN_NAME_CHARACTERS_TEXT}`;
  return null;
}

export function emailProblem(email: string): string | null {
  return isValidEmail(email.trim()) ? null : '请输入正确的邮箱地址';
}

export interface PasswordFields {
  hasPassword: boolean;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Passwords are checked exactly as typed: spaces are characters like any other. */
export function passwordProblem({
  hasPassword,
  currentPassword,
  newPassword,
  confirmPassword,
}: PasswordFields) {
  if (hasPassword && currentPassword === '') return '请输入当前密码';
  if (newPassword !== confirmPassword) return '新密码和确认密码不一致';
  if ([...newPassword].length < minPasswordLength) return '新密码长度至少为8位';
  return null;
}

/** The body of the password change; the current password goes along only when there is one. */
export function passwordChangeBody({ hasPassword, currentPassword, newPassword }: PasswordFields) {
  return hasPassword
    ? { current_password: currentPassword, new_password: newPassword }
    : { new_password: newPassword };
}

/** Whether a chosen picture may be taken, checked before anything is read or sent. */
export function avatarFileProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return '请选择图片文件';
  if (file.size > maxAvatarBytes) return '图片大小不能超过 5MB';
  return null;
}

/** The first character of a name (a whole character, also outside the basic plane), else "-". */
export function nameInitial(name?: string | null): string {
  const [first] = name ?? '';
  return first ?? '-';
}
