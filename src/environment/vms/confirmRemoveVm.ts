import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { VirtualMachine } from '@/api/models';

export const unnamedVmText = '未命名开发环境';

/** The sentence of the remove alert. */
export function removeVmQuestion(vm: Pick<VirtualMachine, 'name'> | null): string {
  return `确定要移除开发环境 "${vm?.name || unnamedVmText}" 吗？此操作不可撤销。`;
}

/**
 * Removes the environment the user confirmed. Resolves once the platform has answered, so the alert can
 * stay busy until then; `onRemoved` runs only for an accepted removal.
 */
export async function confirmRemoveVm(
  vm: Pick<VirtualMachine, 'id' | 'host'> | null,
  onRemoved: () => void,
): Promise<void> {
  if (!vm?.id) {
    toast.error('无法获取开发环境 ID');
    return;
  }
  const hostId = vm.host?.id;
  if (!hostId) {
    toast.error('无法获取宿主机 ID');
    return;
  }
  await callApi('v1UsersHostsVmsDelete', {}, [hostId, vm.id], (envelope) => {
    if (envelope.code === 0) {
      toast.success('开发环境移除成功');
      onRemoved();
    } else {
      toast.error(envelope.message || '移除开发环境失败');
    }
  });
}
