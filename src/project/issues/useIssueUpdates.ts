import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ProjectIssue } from '@/api/models';
import { readRecordNow } from '@/common/data/readRecordNow';
import { changedFields } from '@/common/data/sameRecordValue';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';

/** What one change sends: only the fields it changes. */
export type IssueChange = Partial<
  Pick<ProjectIssue, 'title' | 'status' | 'priority' | 'requirement_document' | 'design_document'>
>;

export interface IssueUpdate {
  change: IssueChange;
  successText: string;
  failureText: string;
  /** After the reply, whatever it was (also when the request failed outright or was not sent). */
  onSettled?: (saved: boolean) => void;
  /** The user chose the latest requirement over this change; the dialog now holds it. */
  onReload?: () => void;
}

const readIssueNow = (projectId: string, issueId: string) =>
  readRecordNow(
    'v1UsersProjectsIssuesDetail',
    [projectId],
    (data) => data.issues?.find((item) => item.id === issueId),
    {
      refused: '获取项目需求失败',
      missing: '需求不存在或已被删除',
    },
  );

/**
 * The detail dialog's copy of a requirement and its one request at a time: a change asked for while
 * another runs, or for a requirement without an id, is refused. A reply applies only to the requirement
 * it was sent for, so one that arrives after the dialog moved to another requirement changes nothing.
 * A change is sent only when the fields it replaces still stand on the server as the dialog holds
 * them; otherwise the user chooses between the latest requirement and overwriting it.
 */
export function useIssueUpdates(projectId: string, onSuccess?: () => void) {
  const [held, setHeld] = useState<ProjectIssue | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const { save: checkedSave, dialog } = useStaleWriteCheck();

  const update = useCallback(
    ({ change, successText, failureText, onSettled, onReload }: IssueUpdate): boolean => {
      const base = held;
      const id = base?.id;
      if (busyRef.current || !base || !id) return false;
      busyRef.current = true;
      setBusy(true);
      const finish = (saved: boolean) => {
        busyRef.current = false;
        setBusy(false);
        onSettled?.(saved);
      };
      const write = async () => {
        let saved = false;
        await callApi('v1UsersProjectsIssuesUpdate', change, [projectId, id], (envelope) => {
          if (envelope.code !== 0) {
            toast.error(envelope.message || failureText);
            return;
          }
          saved = true;
          toast.success(successText);
          setHeld((current) => (current?.id === id ? { ...current, ...change } : current));
          onSuccess?.();
        });
        finish(saved);
      };
      void checkedSave({
        readCurrent: () => readIssueNow(projectId, id),
        isUnchanged: (current) =>
          changedFields(base, current, Object.keys(change) as (keyof IssueChange)[]).length === 0,
        write,
        reload: (current) => {
          setHeld((shown) => (shown?.id === id ? current : shown));
          onReload?.();
          finish(false);
        },
        cancel: () => finish(false),
      }).then((outcome) => {
        if (outcome === 'unread') finish(false);
      });
      return true;
    },
    [held, projectId, onSuccess, checkedSave],
  );

  return { held, setHeld, busy, update, conflictDialog: dialog };
}
