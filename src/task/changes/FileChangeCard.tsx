import type { FileChange } from '@protocol/workspace';
import { cn } from '@/ui/cn';
import { changeCountTexts } from './fileChangeRules';

interface FileChangeCardProps {
  path: string;
  /**
   * Undefined when the map has no entry for the path; the card is still drawn.
   */
  change: FileChange | undefined;
  selected: boolean;
  onSelect: (path: string) => void;
}

/** One changed path of the panel's list, with its line counts; clicking it opens or closes its diff. */
export function FileChangeCard({ path, change, selected, onSelect }: FileChangeCardProps) {
  const counts = changeCountTexts(change);
  return (
    <button
      type="button"
      data-slot="file-change-card"
      aria-pressed={selected}
      title={path}
      onClick={() => onSelect(path)}
      className={cn(
        'flex w-full cursor-pointer items-center gap-2 rounded-md border bg-background px-2.5 py-1.5 text-left text-xs shadow-xs transition-colors outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50',
        selected && 'border-primary/60 bg-primary/10 hover:bg-primary/15',
      )}
    >
      <span className="min-w-0 flex-1 truncate font-google-sans-code">
        {/* isolated from the counts beside it: a path is whatever the agent named a file */}
        <bdi>{path}</bdi>
      </span>
      {counts.additions && (
        <span className="shrink-0 font-google-sans-code text-success">{counts.additions}</span>
      )}
      {counts.deletions && (
        <span className="shrink-0 font-google-sans-code text-destructive">{counts.deletions}</span>
      )}
    </button>
  );
}
