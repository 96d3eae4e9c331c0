/*
 * Shows one requirement in a dialog and sends its edits through a single updater. The issue prop
 * is copied into the updater's held value, and the children render from that copy, so an accepted
 * change can show without the parent passing a new object. Document texts under edit live apart in
 * the drafts, where null means a closed editor. Children report edits through callbacks that
 * become update calls, and the shared busy flag locks their inputs meanwhile. Closing passes
 * through the discard guard first, which compares the drafts with the held documents.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { Project, ProjectIssue } from '@/api/models';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { useDiscardGuard } from '@/ui/useDiscardGuard';
import { IssueDocumentSection } from './IssueDocumentSection';
import { IssueSideColumn } from './IssueSideColumn';
import { IssueTitleEditor } from './IssueTitleEditor';
import { closedDrafts, useDocumentDrafts } from './useDocumentDrafts';
import { useIssueUpdates, type IssueChange } from './useIssueUpdates';

export interface IssueDetailDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Null until a requirement has been chosen; the dialog then has no body to show.
   */
  issue: ProjectIssue | null;
  projectId: string;
  project: Project | undefined;
  /** After every change the server accepted. */
  onSuccess?: () => void;
  /**
   * Handed on to the side column for task starts; edits made in this dialog do not call it.
   */
  onTaskCreated?: () => void;
}

/**
 * One requirement in full: rename it, edit its two documents, move its status and priority, start its
 * tasks. Each change sends only its own fields; saving a document sends the open editors' texts and
 * nothing else, so a stale copy of the requirement never overwrites a change made elsewhere.
 */
export function IssueDetailDialog({
  open,
  onOpenChange,
  issue,
  projectId,
  project,
  onSuccess,
  onTaskCreated,
}: IssueDetailDialogProps) {
  // One busy flag serves the title, both documents and both selects, so a request from one of them
  // locks the others too.
  const { held, setHeld, busy, update, conflictDialog } = useIssueUpdates(projectId, onSuccess);
  const [editingTitle, setEditingTitle] = useState(false);
  // The drafts belong to the held requirement's id, so one requirement's text does not turn up
  // under another.
  const [drafts, setDrafts] = useDocumentDrafts(held?.id ?? null);

  useEffect(() => {
    // A null issue leaves the held copy in place instead of blanking the dialog. A new object
    // replaces it, even with the same id, and ends a rename in progress.
    if (!issue) return;
    setHeld(issue);
    setEditingTitle(false);
  }, [issue, setHeld]);

  // The parent may keep this component mounted while closed, so state would survive to the next
  // opening unless it is reset here.
  useEffect(() => {
    if (open) return;
    setEditingTitle(false);
    setDrafts(() => closedDrafts);
  }, [open, setDrafts]);

  // Both sections call this, so one click saves whichever editors are open. With requirement
  // "新的需求" and design null, the change is just requirement_document: "新的需求".
  const saveDocuments = () => {
    const change: IssueChange = {};
    // Compared with null and not by truthiness: an emptied document is an empty string and must
    // still be sent.
    if (drafts.requirement !== null) change.requirement_document = drafts.requirement;
    if (drafts.design !== null) change.design_document = drafts.design;
    if (Object.keys(change).length === 0) return;
    update({
      change,
      successText: '保存成功',
      failureText: '保存失败',
      // A refused save arrives here with saved false and leaves the drafts alone, so the typed
      // text is not lost.
      onSettled: (saved) => {
        if (saved) setDrafts(() => closedDrafts);
      },
      // The user took the latest documents over the edited ones.
      onReload: () => setDrafts(() => closedDrafts),
    });
  };

  const current = held;
  // A missing document counts as empty text. Opening its editor gives the draft an empty string,
  // which equals it, so closing untouched does not count as unsaved.
  const unsaved = (draft: string | null, document: string | undefined) =>
    draft !== null && draft !== (document ?? '');
  // Wraps onOpenChange: the dialog below gets the guard's handler, and the guard's prompt has to
  // be rendered for its question to appear.
  const guard = useDiscardGuard(
    unsaved(drafts.requirement, current?.requirement_document) ||
      unsaved(drafts.design, current?.design_document),
    onOpenChange,
  );
  return (
    <Dialog open={open} onOpenChange={guard.onOpenChange}>
      <DialogContent
        className="max-h-[90dvh] overflow-y-auto sm:max-w-5xl"
        // Escape while renaming gives up the new title; it does not close the dialog.
        onEscapeKeyDown={(event) => {
          if (editingTitle) event.preventDefault();
        }}
      >
        <DialogHeader className="pr-8">
          <DialogTitle className="sr-only">{current?.title || '无标题'}</DialogTitle>
          <DialogDescription className="sr-only">需求详情</DialogDescription>
          {current && (
            <IssueTitleEditor
              key={current.id}
              title={current.title ?? ''}
              editing={editingTitle}
              onEditingChange={setEditingTitle}
              busy={busy}
              onSave={(title, done) =>
                update({
                  change: { title },
                  successText: '标题更新成功',
                  failureText: '更新失败',
                  onSettled: done,
                })
              }
            />
          )}
        </DialogHeader>
        {current && (
          <div className="flex min-w-0 flex-col gap-6 md:flex-row">
            <div className="flex min-w-0 flex-1 flex-col gap-6">
              <IssueDocumentSection
                heading="原始需求"
                document={current.requirement_document ?? ''}
                draft={drafts.requirement}
                onDraftChange={(requirement) => setDrafts((all) => ({ ...all, requirement }))}
                busy={busy}
                onSave={saveDocuments}
              />
              <IssueDocumentSection
                heading="技术方案"
                document={current.design_document ?? ''}
                draft={drafts.design}
                onDraftChange={(design) => setDrafts((all) => ({ ...all, design }))}
                busy={busy}
                onSave={saveDocuments}
              />
            </div>
            <IssueSideColumn
              issue={current}
              projectId={projectId}
              project={project}
              busy={busy}
              onStatus={(status) =>
                update({
                  change: { status: status as ProjectIssue['status'] },
                  successText: '状态更新成功',
                  failureText: '更新失败',
                })
              }
              onPriority={(priority) => {
                // The side column converts the select's string with Number, so an empty value
                // would arrive as 0 and an unreadable one as NaN. Neither is in the list, so both
                // stop here before a request is made.
                if (![1, 2, 3].includes(priority)) {
                  toast.error('优先级不正确');
                  return;
                }
                // No onSettled is needed, as there is no editor to close. The select shows the
                // held priority, so it moves when that copy changes and not on the click.
                update({
                  change: { priority: priority as ProjectIssue['priority'] },
                  successText: '优先级更新成功',
                  failureText: '更新失败',
                });
              }}
              onTaskCreated={onTaskCreated}
            />
          </div>
        )}
        {conflictDialog}
      </DialogContent>
      {guard.prompt}
    </Dialog>
  );
}
