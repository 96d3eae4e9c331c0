/*
 * Draws a modal list of changed paths in the order of `fileChanges`, each with a checkbox, a
 * status badge and a button that opens its diff below the row. The ticks live here and the open
 * diff lives in useFileDiffSelection; the two are independent, so looking at a diff doesn't tick
 * its path. `fileChangesMap` serves only the badges. Every footer button reports its choice first
 * and then asks the owner to close the dialog, which stays open until the owner changes `open`.
 */
import { Fragment, useState } from 'react';
import { Checkbox } from '@/ui/Checkbox';
import type { CommitFileDialogProps } from '@/task/interaction/CommitPrompt';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { FileDiffView } from './FileDiffView';
import { changeStatusBadge, toggleTickedPath } from './fileChangeRules';
import { useFileDiffSelection } from './useFileDiffSelection';

/** What the commit prompt's file-dialog slot hands over. */
type UncommittedChangesDialogProps = CommitFileDialogProps;

/**
 * Lets the user choose which of the uncommitted changes the agent is to commit, looking at each diff;
 * it submits the ticked paths in the order they were ticked, or all of them.
 */
export function UncommittedChangesDialog({
  open,
  onOpenChange,
  fileChanges,
  fileChangesMap,
  taskManager,
  onSubmit,
  onCancel,
}: UncommittedChangesDialogProps) {
  // At most one path is open at a time; selecting another replaces it and selecting the same one
  // closes it.
  const { selectedPath, diffText, loading, select, clear } = useFileDiffSelection(taskManager);
  // An array rather than a set of flags, since its order is the order of submission. It may still
  // hold paths that have left the list, so whatever is shown or submitted has to use `chosen`
  // instead.
  const [ticked, setTicked] = useState<string[]>([]);
  // The value of `open` that was last handled. Starting from the prop means that the first render
  // resets nothing, which is fine as the state is still empty.
  const [seenOpen, setSeenOpen] = useState(open);

  // Every opening starts afresh: no ticks and no diff from the last one.
  if (seenOpen !== open) {
    // State is set during render so that React renders again before showing anything; an effect
    // would let the old ticks appear briefly. This call has to come with it, or the condition
    // would stay true on every pass.
    setSeenOpen(open);
    // Closing leaves the ticks and the diff as they are until the next opening.
    if (open) {
      setTicked([]);
      // A diff reply still under way is dropped afterwards, because its request number no longer
      // matches.
      clear();
    }
  }

  // A path that left the list meanwhile (committed by hand, say) is no longer a choice.
  const chosen = ticked.filter((path) => fileChanges.includes(path));

  // The action runs before the close request, so an action that throws leaves the dialog open.
  const finish = (action: () => void) => {
    action();
    onOpenChange(false);
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-3xl" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>以下修改尚未提交</DialogTitle>
        </DialogHeader>
        <ul
          aria-label="未提交的修改"
          className="-mx-2 flex max-h-[60vh] flex-col gap-0.5 overflow-y-auto px-2"
        >
          {fileChanges.map((path) => {
            // A path without a record gives null here and has no badge, but can be ticked and
            // submitted like the others.
            const badge = changeStatusBadge(fileChangesMap.get(path));
            const selected = path === selectedPath;
            return (
              <Fragment key={path}>
                <li
                  data-slot="uncommitted-change"
                  className={cn('flex items-center gap-2 rounded-md px-2 py-1.5', selected && 'bg-accent')}
                >
                  <Checkbox
                    aria-label={path}
                    checked={chosen.includes(path)}
                    onCheckedChange={(checked) =>
                      setTicked((current) => toggleTickedPath(current, path, checked))
                    }
                  />
                  <button
                    type="button"
                    aria-expanded={selected}
                    title={path}
                    onClick={() => select(path)}
                    className={cn(
                      'min-w-0 flex-1 cursor-pointer truncate text-left font-google-sans-code text-sm outline-none hover:underline focus-visible:underline',
                      selected && 'font-medium text-primary',
                    )}
                  >
                    <bdi>{path}</bdi>
                  </button>
                  {badge !== null && (
                    <Badge variant="outline" className="shrink-0">
                      {badge}
                    </Badge>
                  )}
                </li>
                {selected && (
                  <li data-slot="uncommitted-change-diff" className="overflow-x-auto rounded-md border">
                    <FileDiffView diffText={diffText} loading={loading} />
                  </li>
                )}
              </Fragment>
            );
          })}
        </ul>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => finish(onCancel)}>
            不急
          </Button>
          <Button
            type="button"
            variant="secondary"
            disabled={chosen.length === 0}
            onClick={() => finish(() => onSubmit(chosen))}
          >
            {`提交选中 (${chosen.length})`}
          </Button>
          <Button type="button" onClick={() => finish(() => onSubmit(fileChanges))}>
            全部提交
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** For the commit prompt's file dialog slot. */
export function renderUncommittedChangesDialog(props: UncommittedChangesDialogProps) {
  // Returned as an element, not called as a function, so the hooks belong to the dialog's own
  // instance and not to the caller.
  return <UncommittedChangesDialog {...props} />;
}
