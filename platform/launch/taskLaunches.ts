import type { Store } from '../store/Store';

/** What a task was started with beyond the task record's own fields. */
interface TaskLaunchRecord {
  host_id: string;
  skill_ids: string[];
  issue_id: string | null;
  resource: { core: number; memory: number; life: number };
  /** "none", "repository" or "zip". */
  source: string;
}

const launches = new WeakMap<Store, Map<string, TaskLaunchRecord>>();

/** The launch details of a store's tasks started through the creation call, by task id; a reset makes a
 * new store and so forgets them. */
export function taskLaunches(store: Store): Map<string, TaskLaunchRecord> {
  let map = launches.get(store);
  if (!map) {
    map = new Map();
    launches.set(store, map);
  }
  return map;
}
