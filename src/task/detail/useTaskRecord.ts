import { useCallback, useEffect, useRef, useState } from 'react';
import type { Task } from '@/api/models';
import { readTaskRecord } from './readTaskRecord';
import { RepeatedFailureFilter } from './RepeatedFailureFilter';
import { nextPollDelay } from './taskDetailRules';

interface TaskRecordState {
  /** The latest record read, or null before the first successful read. */
  task: Task | null;
  /** Reads the task again at once (after a renewal, say), beside the polling. */
  reload: () => Promise<void>;
}

interface PollSession {
  live: boolean;
  /** Reads are numbered; a reply older than one already stored is dropped. */
  issued: number;
  stored: number;
  /** The reads of one page share what they have told, so a failure repeated by polling is told once. */
  failures: RepeatedFailureFilter;
}

/**
 * Reads the task and keeps reading it while the page is shown, at the pace of its environment's status.
 * The next read is armed only when the last one has finished; leaving the page cancels the armed read,
 * and a reply that comes in afterwards is neither stored nor followed by another read.
 */
export function useTaskRecord(taskId: string): TaskRecordState {
  const [task, setTask] = useState<Task | null>(null);
  const sessionRef = useRef<PollSession | null>(null);

  const read = useCallback(
    async (session: PollSession): Promise<Task | null> => {
      const number = ++session.issued;
      const record = await readTaskRecord(taskId, () => session.live, session.failures);
      if (!session.live) return null;
      if (record && number > session.stored) {
        session.stored = number;
        setTask(record);
      }
      return record;
    },
    [taskId],
  );

  useEffect(() => {
    if (!taskId) return;
    const session: PollSession = { live: true, issued: 0, stored: 0, failures: new RepeatedFailureFilter() };
    sessionRef.current = session;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      timer = undefined;
      const record = await read(session);
      if (!session.live) return;
      timer = setTimeout(() => void poll(), nextPollDelay(record?.virtualmachine?.status));
    };
    void poll();
    return () => {
      session.live = false;
      if (timer !== undefined) clearTimeout(timer);
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [taskId, read]);

  const reload = useCallback(async () => {
    const session = sessionRef.current;
    if (session) await read(session);
  }, [read]);

  return { task, reload };
}
