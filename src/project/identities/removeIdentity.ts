import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { GitIdentity } from '@/api/models';
import { incompleteIdentityText } from './identityForm';

/** The sentence of the removal confirmation. */
export function removeIdentityQuestion(identity: GitIdentity | null): string {
  return `确定要移除身份 "${identity?.username ?? ''}" 吗？此操作不可撤销。`;
}

/** Removes a confirmed identity; `onRemoved` runs only when the platform accepted. */
export async function removeIdentity(identity: GitIdentity | null, onRemoved: () => void): Promise<void> {
  if (!identity?.id) {
    toast.error(incompleteIdentityText);
    return;
  }
  await callApi('v1UsersGitIdentitiesDelete', {}, [identity.id], (envelope) => {
    if (envelope.code === 0) {
      toast.success('身份移除成功');
      onRemoved();
    } else {
      toast.error(`移除身份失败: ${envelope.message}`);
    }
  });
}
