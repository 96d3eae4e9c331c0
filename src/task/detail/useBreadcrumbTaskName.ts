import { useEffect } from 'react';
import type { Task } from '@/api/models';
import { useTaskName } from '@/common/frame/TaskNameProvider';
import { taskDisplayName } from './taskDetailRules';

/** Hands the task's name to the console's breadcrumbs, and takes it back before a new one and on leaving. */
export function useBreadcrumbTaskName(task: Task | null): void {
  const setTaskName = useTaskName()?.setTaskName;
  const name = task ? taskDisplayName(task) : null;
  useEffect(() => {
    if (name === null || !setTaskName) return;
    setTaskName(name);
    return () => setTaskName(null);
  }, [name, setTaskName]);
}
