import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ProjectIssue } from '@/api/models';

/** What one change sends: only the fields it changes. */
export type IssueChange = Partial<
  Pick<ProjectIssue, 'title' | 'status' | 'priority' | 'requirement_document' | 'design_document'>
>;

export interface IssueUpdate {
  change: IssueChange;
  successText: string;
  failureText: string;
  /** After the reply, whatever it was (also when the request failed outright). */
  onSettled?: (saved: boolean) => void;
}

/**
 * The detail dialog's copy of a requirement and its one request at a time: a change asked for while
 * another runs, or for a requirement without an id, is refused. A reply applies only to the requirement
 * it was sent for, so one that arrives after the dialog moved to another requirement changes nothing.
 */
export function useIssueUpdates(projectId: string, onSuccess?: () => void) {
  const [held, setHeld] = useState<ProjectIssue | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const update = useCallback(
    ({ change, successText, failureText, onSettled }: IssueUpdate): boolean => {
      const id = held?.id;
      if (busyRef.current || !id) return false;
      busyRef.current = true;
      setBusy(true);
      let saved = false;
      void callApi('v1UsersProjectsIssuesUpdate', change, [projectId, id], (envelope) => {
        if (envelope.code !== 0) {
          toast.error(envelope.message || failureText);
          return;
        }
        saved = true;
        toast.success(successText);
        setHeld((current) => (current?.id === id ? { ...current, ...change } : current));
        onSuccess?.();
      }).finally(() => {
        busyRef.current = false;
        setBusy(false);
        onSettled?.(saved);
      });
      return true;
    },
    [held?.id, projectId, onSuccess],
  );

  return { held, setHeld, busy, update };
}
