/*
 * Holds the task types a user can choose, with icon and texts, and looks one up by its type.
 */
import { IconBug, IconTerminal2, IconVocabulary, type TablerIcon } from '@tabler/icons-react';
import type { TaskType } from '@/api/enums';

interface TaskTypeOption {
  type: TaskType;
  Icon: TablerIcon;
  label: string;
  description: string;
}

/**
 * Order matters: the first entry also serves as the fallback of the lookup below.
 */
export const taskTypeOptions: readonly TaskTypeOption[] = [
  { type: 'develop', Icon: IconTerminal2, label: '开发', description: '根据需求执行开发编码任务' },
  {
    type: 'design',
    Icon: IconVocabulary,
    label: '设计',
    description: '进行架构设计，输出技术方案与设计文档',
  },
  { type: 'review', Icon: IconBug, label: '审查', description: '审查代码，识别风险，提出改进建议' },
];

/**
 * A type without an entry yields the "develop" option, so callers never get undefined.
 */
export function taskTypeOption(type: TaskType): TaskTypeOption {
  return taskTypeOptions.find((option) => option.type === type) ?? taskTypeOptions[0];
}
