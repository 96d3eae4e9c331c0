import type { Condition, VirtualMachine } from '@/api/models';

/** The status text of an environment; an unknown status is shown as it arrives. */
export function vmStatusText(status?: string | null): string {
  switch (status) {
    case 'online':
      return '正在运行';
    case 'pending':
      return '正在准备';
    case 'offline':
      return '已离线';
    default:
      return status ? status : '未知';
  }
}

interface VmStatusBadgeStyle {
  variant: 'default' | 'outline';
  /** The badge only informs; it must not look clickable. */
  className: string;
}

/** The look of the badge that carries `vmStatusText`: filled while the environment lives or starts. */
export function vmStatusBadgeStyle(status?: string | null): VmStatusBadgeStyle {
  const variant = status === 'online' || status === 'pending' ? 'default' : 'outline';
  return { variant, className: 'cursor-default' };
}

/** The environment's current condition: the last entry of its list. */
export function lastCondition(vm?: VirtualMachine | null): Condition | undefined {
  const conditions = vm?.conditions;
  return conditions && conditions.length > 0 ? conditions[conditions.length - 1] : undefined;
}

/** The message of the current condition, or the empty text. */
export function lastConditionMessage(vm?: VirtualMachine | null): string {
  return lastCondition(vm)?.message ?? '';
}

const conditionTexts: Record<string, string> = {
  Scheduled: '正在初始化',
  ImagePulled: '正在拉取系统镜像',
  ProjectCloned: '正在克隆代码仓库',
  ImageBuilt: '正在构建系统镜像',
  ContainerCreated: '正在创建开发环境',
  ContainerStarted: '正在启动开发环境',
  Ready: '开发环境已准备好',
  Failed: '无法创建开发环境',
};

/** The preparation progress shown while an environment is being made, from its last condition. */
export function vmConditionText(conditions?: readonly Condition[] | null): string {
  const last = conditions && conditions.length > 0 ? conditions[conditions.length - 1] : undefined;
  return (
    (last && Object.hasOwn(conditionTexts, last.type) ? conditionTexts[last.type] : undefined) ?? '未知状态'
  );
}
