import type { ReactNode } from 'react';

interface DetailEntry {
  /** Unique within one list: it keys the entry. */
  title: string;
  content: ReactNode;
}

/**
 * The body of a details hover card: titled entries, in order, skipping absent ones. Long values wrap
 * anywhere and the body scrolls past half the window's height.
 */
export function DetailTooltipContent({
  entries,
}: {
  entries: ReadonlyArray<DetailEntry | null | undefined | false>;
}) {
  return (
    <div
      data-slot="detail-tooltip-content"
      className="flex max-h-[50vh] max-w-md flex-col gap-2 overflow-y-auto"
    >
      {entries.map((entry) =>
        entry ? (
          <div key={entry.title} className="text-xs wrap-anywhere">
            <div className="font-semibold">{entry.title}</div>
            <div>{entry.content}</div>
          </div>
        ) : null,
      )}
    </div>
  );
}
