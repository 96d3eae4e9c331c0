import type { Project, Task } from '@/api/models';
import { TaskStatus } from '@/api/enums';

/** Which groups of the sidebar tree are open, by group key. */
export type NavExpansion = Record<string, boolean>;

export const navExpansionStorageKey = 'nav-project-expanded';
/** The key of the default group of quick-start tasks. */
export const unlinkedGroupKey = '__unlinked__';

const tasksPath = '/console/tasks';
const projectPathPrefix = '/console/project/';

export function projectGroupKey(project: Project): string {
  return project.id ?? '';
}

function isRunningTask(task: Task): boolean {
  return task.status === TaskStatus.TaskStatusPending || task.status === TaskStatus.TaskStatusProcessing;
}

/** The stored map; an empty one when it is missing, unreadable, not a JSON object, or storage is off. */
export function loadNavExpansion(): NavExpansion {
  try {
    const text = window.localStorage.getItem(navExpansionStorageKey);
    if (text === null) return {};
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const map: NavExpansion = {};
    for (const [key, open] of Object.entries(value)) if (typeof open === 'boolean') map[key] = open;
    return map;
  } catch {
    return {};
  }
}

/** Writes the whole map; without storage the tree simply forgets. */
export function saveNavExpansion(map: NavExpansion): void {
  try {
    window.localStorage.setItem(navExpansionStorageKey, JSON.stringify(map));
  } catch {
    // Storage full or switched off.
  }
}

/** What changed in the tree's world. The list events carry the stored map as read at that moment. */
export type NavExpansionEvent =
  | { kind: 'projects'; projects: readonly Project[]; stored: NavExpansion }
  | { kind: 'unlinked'; tasks: readonly Task[]; loading: boolean; stored: NavExpansion }
  | { kind: 'path'; pathname: string }
  | { kind: 'toggle'; key: string; open: boolean };

interface NavExpansionStep {
  expanded: NavExpansion;
  /** The map to store, or null to leave the store alone. */
  save: NavExpansion | null;
}

function has(map: NavExpansion, key: string): boolean {
  return Object.hasOwn(map, key);
}

function projectKeyOfPath(pathname: string): string | null {
  if (!pathname.startsWith(projectPathPrefix)) return null;
  const segment = pathname.slice(projectPathPrefix.length).split('/')[0];
  if (segment === '') return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Every rule of which groups are open, in one place. A group with a running task is open; otherwise it
 * is as the user last left it, and closed when it was never stored. Opening a group's page opens it. A
 * running task never rewrites a stored choice: once its task ends the group is again as the user left it.
 */
export function nextNavExpansion(current: NavExpansion, event: NavExpansionEvent): NavExpansionStep {
  switch (event.kind) {
    case 'projects': {
      const { projects, stored } = event;
      const computed: NavExpansion = {};
      const missing: NavExpansion = {};
      for (const project of projects) {
        const key = projectGroupKey(project);
        const open = (project.tasks ?? []).some(isRunningTask) || (has(stored, key) ? stored[key] : false);
        computed[key] = open;
        if (!has(stored, key)) missing[key] = open;
      }
      const save = Object.keys(missing).length > 0 ? { ...stored, ...missing } : null;
      return { expanded: { ...current, ...computed }, save };
    }
    case 'unlinked': {
      const { tasks, loading, stored } = event;
      if (loading) return { expanded: current, save: null };
      const open =
        tasks.some(isRunningTask) || (has(stored, unlinkedGroupKey) ? stored[unlinkedGroupKey] : false);
      const expanded = { ...current, [unlinkedGroupKey]: open };
      const save =
        !has(stored, unlinkedGroupKey) && tasks.length > 0 ? { ...stored, [unlinkedGroupKey]: open } : null;
      return { expanded, save };
    }
    case 'path': {
      const key = event.pathname === tasksPath ? unlinkedGroupKey : projectKeyOfPath(event.pathname);
      if (key === null || current[key]) return { expanded: current, save: null };
      // A project page whose id reads like the default group's key leaves the default group alone.
      if (key === unlinkedGroupKey && event.pathname !== tasksPath) return { expanded: current, save: null };
      const expanded = { ...current, [key]: true };
      return { expanded, save: expanded };
    }
    case 'toggle': {
      const expanded = { ...current, [event.key]: event.open };
      return { expanded, save: expanded };
    }
  }
}
