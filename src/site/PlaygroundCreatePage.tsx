import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { PlaygroundCreateForm } from './playground/PlaygroundCreateForm';
import { PostKindChooserDialog, type PostKindChoice } from './playground/PostKindChooserDialog';

/**
 * Publishing a post: an article, or the share of a task (the address's `taskid` names it and skips the
 * question). The page stands alone, without the site's frame; its calls need the user's session.
 */
export function PlaygroundCreatePage() {
  const [params] = useSearchParams();
  // Read once: the kind cannot change after it is chosen.
  const [initialTaskId] = useState(() => params.get('taskid') ?? '');
  const [kind, setKind] = useState<PostKindChoice | null>(initialTaskId ? 'task' : null);
  const [chooserOpen, setChooserOpen] = useState(!initialTaskId);
  return (
    <main data-page="PlaygroundCreatePage" className="min-h-svh bg-background">
      <PostKindChooserDialog open={chooserOpen} onOpenChange={setChooserOpen} onChoose={setKind} />
      {kind && <PlaygroundCreateForm kind={kind} initialTaskId={initialTaskId} />}
    </main>
  );
}
