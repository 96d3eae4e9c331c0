import { useCallback, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { StaleWriteDialog } from './StaleWriteDialog';

/** One save of a record that the screen read earlier and now writes back, whole or in part. */
export interface CheckedWrite<T> {
  /** Reads the record as it stands now; null when the read failed (the reader has said so). */
  readCurrent: () => Promise<T | null>;
  /** Whether the parts this save replaces are still as they were when the screen read them. */
  isUnchanged: (current: T) => boolean;
  /** Sends the save. */
  write: () => unknown;
  /** Shows `current` in place of the copy the screen read, dropping the user's entries. */
  reload: (current: T) => void;
  /** The user closed the question without either; nothing was written and the entries stay. */
  cancel?: () => void;
}

/** How a save went through the check: written, not written for a failed read, or put to the user. */
export type CheckedWriteOutcome = 'written' | 'unread' | 'asked';

interface Conflict {
  write: () => unknown;
  reload: () => void;
  cancel?: () => void;
}

export const STALE_WRITE_RELOADED_TEXT = '已加载最新内容';

/**
 * The one way the console writes back a record it read earlier: read it again first, and write only
 * when what the save replaces has not changed meanwhile; otherwise ask the user whether to reload the
 * record or overwrite it. Nothing is dropped without the user's word. A read that fails writes nothing,
 * so a save never overwrites what it could not see. (Another save can still land between the second
 * read and the write; the server keeps no version to close that gap.)
 */
export function useStaleWriteCheck(): {
  /** Runs one save through the check; resolves once it was written, not read, or put to the user. */
  save: <T>(write: CheckedWrite<T>) => Promise<CheckedWriteOutcome>;
  /** A check (the second read) is on its way. */
  checking: boolean;
  /** The question, to be placed in the screen. */
  dialog: ReactNode;
} {
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const [conflict, setConflict] = useState<Conflict | null>(null);

  const save = useCallback(async <T,>(plan: CheckedWrite<T>): Promise<CheckedWriteOutcome> => {
    if (checkingRef.current) return 'unread';
    checkingRef.current = true;
    setChecking(true);
    let current: T | null;
    try {
      current = await plan.readCurrent();
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
    if (current === null) return 'unread';
    if (plan.isUnchanged(current)) {
      await plan.write();
      return 'written';
    }
    const latest = current;
    setConflict({ write: plan.write, reload: () => plan.reload(latest), cancel: plan.cancel });
    return 'asked';
  }, []);

  const dialog = (
    <StaleWriteDialog
      open={conflict !== null}
      onCancel={() => {
        conflict?.cancel?.();
        setConflict(null);
      }}
      onReload={() => {
        conflict?.reload();
        setConflict(null);
        toast.success(STALE_WRITE_RELOADED_TEXT);
      }}
      onOverwrite={() => {
        const write = conflict?.write;
        setConflict(null);
        void write?.();
      }}
    />
  );
  return { save, checking, dialog };
}
