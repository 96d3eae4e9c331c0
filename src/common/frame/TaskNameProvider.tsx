import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

interface TaskNameState {
  /** The name of the task being viewed, or null while none is known. */
  taskName: string | null;
  setTaskName: (name: string | null) => void;
}

/** Null outside a `TaskNameProvider`. */
const TaskNameContext = createContext<TaskNameState | null>(null);

/** Holds the name of the task on screen, which the task page writes and the breadcrumbs read. */
export function TaskNameProvider({ children }: { children?: ReactNode }) {
  const [taskName, setTaskName] = useState<string | null>(null);
  const value = useMemo(() => ({ taskName, setTaskName }), [taskName]);
  return <TaskNameContext.Provider value={value}>{children}</TaskNameContext.Provider>;
}

/**
 * The task-name state of the console frame, or null outside it: a page rendered elsewhere then reads no
 * name and has no setter to call, and still works.
 */
export function useTaskName(): TaskNameState | null {
  return useContext(TaskNameContext);
}
