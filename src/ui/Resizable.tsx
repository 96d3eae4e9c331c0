import type { ComponentProps } from 'react';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { cn } from './cn';

/**
 * Side-by-side (or, with `orientation` "vertical", stacked) panels that the user resizes by dragging the
 * handles between them. The group fills its parent and lays its panels out itself.
 */
export function ResizablePanelGroup({ className, ...props }: ComponentProps<typeof Group>) {
  return <Group data-slot="resizable-panel-group" className={cn('h-full w-full', className)} {...props} />;
}

/**
 * One panel of a group. Sizes given as numbers are pixels; percentages are written as strings ("50%").
 * The class lands on the panel's inner element, the one that holds the content.
 */
export function ResizablePanel({ className, ...props }: ComponentProps<typeof Panel>) {
  return <Panel data-slot="resizable-panel" className={cn('min-h-0 min-w-0', className)} {...props} />;
}

interface ResizableHandleProps extends ComponentProps<typeof Separator> {
  /** Draws a small grip in the middle of the line, for handles that are otherwise easy to miss. */
  withHandle?: boolean;
}

/** The drag handle between two panels: a hairline that highlights while hovered, focused or dragged. */
export function ResizableHandle({ withHandle, className, ...props }: ResizableHandleProps) {
  return (
    <Separator
      data-slot="resizable-handle"
      className={cn(
        'relative flex w-px shrink-0 items-center justify-center bg-border outline-none transition-colors',
        // A wider invisible strip takes the pointer, so the hairline need not be aimed at exactly.
        'after:absolute after:inset-y-0 after:left-1/2 after:w-2 after:-translate-x-1/2',
        'data-[separator=hover]:bg-primary/40 data-[separator=active]:bg-primary data-[separator=focus]:bg-primary/60',
        'aria-[orientation=horizontal]:h-px aria-[orientation=horizontal]:w-full',
        'aria-[orientation=horizontal]:after:inset-x-0 aria-[orientation=horizontal]:after:inset-y-auto aria-[orientation=horizontal]:after:top-1/2 aria-[orientation=horizontal]:after:h-2 aria-[orientation=horizontal]:after:w-full aria-[orientation=horizontal]:after:left-0 aria-[orientation=horizontal]:after:translate-x-0 aria-[orientation=horizontal]:after:-translate-y-1/2',
        className,
      )}
      {...props}
    >
      {withHandle && (
        <div
          data-slot="resizable-handle-grip"
          className="z-10 h-6 w-1 rounded-full border bg-border"
          aria-hidden
        />
      )}
    </Separator>
  );
}
