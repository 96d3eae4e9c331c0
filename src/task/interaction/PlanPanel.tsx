/*
 * Draws the agent's plan as a titled panel that can be folded. The plan's version drives the fold
 * state: a changed version sets it anew from the entries, and the button flips it in between.
 * Open, the panel lists all steps; closed, it lists the running step if there is one. Counting,
 * the starting state and the choice of the running step come from planPanelRules, so the component
 * itself holds just the fold state and the version it last saw.
 */
import { useState } from 'react';
import { IconChevronUp, IconCircle, IconCircleCheckFilled, IconListCheck } from '@tabler/icons-react';
import type { PlanEntry, TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { Spinner } from '@/ui/Spinner';
import { planStartsExpanded, planTitle, runningPlanEntry } from './planPanelRules';

export interface PlanPanelProps {
  /**
   * Null, undefined and an empty entries list all draw nothing. Entries that change under the same
   * version are redrawn, but leave the panel open or closed as it was.
   */
  plan: { entries: PlanEntry[]; version: number } | null | undefined;
  streamStatus: TaskStreamStatus;
}

/**
 * Running takes precedence over the entry's own status for the icon. A step that is in_progress
 * while the agent is not executing arrives with running false and gets the same open circle as a
 * pending one.
 */
function PlanEntryRow({ entry, running }: { entry: PlanEntry; running: boolean }) {
  const completed = entry.status === 'completed';
  return (
    <li
      data-slot="plan-entry"
      data-status={entry.status}
      data-running={running || undefined}
      className={cn(
        'flex min-w-0 items-center gap-2 rounded-md px-2 py-1',
        completed && 'text-muted-foreground',
        running && 'bg-primary/8 font-medium text-primary',
      )}
    >
      {running ? (
        <Spinner className="size-3.5 shrink-0" />
      ) : completed ? (
        <IconCircleCheckFilled className="size-3.5 shrink-0 text-muted-foreground" aria-hidden />
      ) : (
        <IconCircle className="size-3.5 shrink-0 text-muted-foreground" aria-hidden />
      )}
      <span className="min-w-0 flex-1 truncate" title={entry.content}>
        {entry.content}
      </span>
    </li>
  );
}

/** The agent's latest plan: its steps and how far it has got. */
export function PlanPanel({ plan, streamStatus }: PlanPanelProps) {
  const entries = plan?.entries ?? [];
  // Undefined while there is no plan, so the first plan to arrive counts as a change and decides
  // the fold state.
  const [seenVersion, setSeenVersion] = useState(plan?.version);
  const [expanded, setExpanded] = useState(() => planStartsExpanded(entries));

  // Each new plan decides afresh; in between the user's choice stands.
  if (seenVersion !== plan?.version) {
    // Setting state during render makes React render again at once, before the children are drawn
    // with the old fold state. Recording the version is what ends this: without it the condition
    // would stay true and the renders would loop.
    setSeenVersion(plan?.version);
    setExpanded(planStartsExpanded(entries));
  }

  // Must stay below the hooks, since React needs the same hooks called on each render, with or
  // without entries.
  if (entries.length === 0) return null;
  // This is the very object from entries, not a copy, which lets the rows below find the running
  // one by identity.
  const running = runningPlanEntry(entries, streamStatus);
  // With three steps and the second running, open gives three rows and closed gives that one. With
  // nothing running, closed gives no rows and the list is not drawn.
  const shown = expanded ? entries : running ? [running] : [];

  return (
    <section
      data-slot="plan-panel"
      data-expanded={expanded || undefined}
      className="flex flex-col gap-1 rounded-lg border bg-card px-3 py-2 text-sm text-card-foreground shadow-xs"
    >
      <div className="flex items-center gap-2">
        <IconListCheck className="size-4 shrink-0 text-muted-foreground" aria-hidden />
        <span className="flex-1 font-medium">{planTitle(entries)}</span>
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          className={cn('size-6 text-muted-foreground', expanded && 'bg-accent text-accent-foreground')}
          aria-label="执行步骤"
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
        >
          <IconChevronUp
            className={cn('size-3.5 transition-transform', !expanded && 'rotate-180')}
            aria-hidden
          />
        </Button>
      </div>
      {shown.length > 0 && (
        <ul className={cn('flex flex-col gap-0.5', expanded && 'max-h-48 overflow-y-auto')}>
          {shown.map((entry, index) => (
            <PlanEntryRow key={index} entry={entry} running={entry === running} />
          ))}
        </ul>
      )}
    </section>
  );
}
