import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { solveCaptcha } from '@/common/captcha/solveCaptcha';
import { BusyConfirmDialog } from './BusyConfirmDialog';

/**
 * Has a password-reset mail sent to one address, behind the captcha. Resolves once the request has
 * answered (or the captcha failed); true when the mail went out.
 */
export async function sendPasswordResetMail(email: string | null): Promise<boolean> {
  if (!email) return false;
  const token = await solveCaptcha();
  if (!token) {
    toast.error('验证码验证失败');
    return false;
  }
  let sent = false;
  await callApi(
    'v1UsersPasswordsResetRequestUpdate',
    { emails: [email], captcha_token: token },
    [],
    (envelope) => {
      if (envelope.code === 0) {
        toast.success(`已为 ${email} 发送密码重置邮件`);
        sent = true;
      } else {
        toast.error(`发送密码重置邮件失败: ${envelope.message}`);
      }
    },
  );
  return sent;
}

/** Who the mail is for, as the confirmation names them. */
export type ResetAudience = '成员' | '管理员';

/** The confirmation before a reset mail; `email` held means open. */
export function PasswordResetConfirm({
  email,
  audience,
  onClose,
}: {
  email: string | null;
  audience: ResetAudience;
  onClose: () => void;
}) {
  return (
    <BusyConfirmDialog
      open={email !== null}
      onClose={onClose}
      title="确认重置密码"
      description={`确定要为${audience} "${email ?? ''}" 重置密码吗？系统将发送密码重置邮件到该${audience}的邮箱。`}
      confirmText="确认重置"
      busyText="重置中..."
      onConfirm={() => sendPasswordResetMail(email)}
    />
  );
}
