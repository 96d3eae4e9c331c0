import { IconFile } from '@tabler/icons-react';
import { cn } from '@/ui/cn';

/** A tool's text output: small, in the code font, white space kept and long lines wrapped. */
export function ToolOutputText({ text, className }: { text: string; className?: string }) {
  return (
    <pre
      data-slot="tool-output"
      className={cn(
        'px-3 py-2 font-google-sans-code text-xs leading-relaxed whitespace-pre-wrap wrap-anywhere',
        className,
      )}
    >
      {text}
    </pre>
  );
}

/** Said where a call has nothing to show. */
export function NoContent() {
  return (
    <div
      data-slot="tool-no-content"
      className="flex flex-col items-center gap-1.5 py-6 text-xs text-muted-foreground"
    >
      <IconFile className="size-5" aria-hidden />
      没有内容
    </div>
  );
}

/** The output when there is any, else the empty state. */
export function OutputOrNothing({ text }: { text: string | undefined }) {
  return text === undefined || text === '' ? <NoContent /> : <ToolOutputText text={text} />;
}
