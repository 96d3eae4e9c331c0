import type { ToolCallMessage } from '@/task/stream/taskStreamTypes';
import { NoContent } from './ToolOutputText';
import { claudeReadFile, numberLines } from './toolCallFields';

/** A file that Claude read, line by line with the file's own line numbers. */
export function ClaudeReadFileView({ message }: { message: ToolCallMessage }) {
  const listing = claudeReadFile(message.data);
  if (listing.content === undefined) return <NoContent />;
  const lines = numberLines(listing);
  // One gutter width for the whole listing, wide enough for its largest number.
  const gutterWidth = `${String(lines[lines.length - 1].number).length + 2}ch`;
  return (
    <div data-slot="read-file-view" className="min-w-max font-google-sans-code text-xs leading-relaxed">
      <div className="h-1.5 bg-muted" aria-hidden />
      {lines.map((line) => (
        <div key={line.number} data-slot="read-file-line" className="flex">
          <span
            className="shrink-0 bg-muted px-[1ch] text-right text-muted-foreground tabular-nums select-none"
            style={{ width: gutterWidth }}
          >
            {line.number}
          </span>
          <span className="px-3 whitespace-pre">{line.text}</span>
        </div>
      ))}
      <div className="h-1.5 bg-muted" aria-hidden />
    </div>
  );
}
