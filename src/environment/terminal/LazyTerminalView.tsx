import { lazy, Suspense } from 'react';
import type { TerminalViewProps } from './TerminalView';

const TerminalViewModule = lazy(async () => ({ default: (await import('./TerminalView')).TerminalView }));

/** `TerminalView` with its emulator loaded on first use, so no page carries it before it shows a
 * terminal. */
export function LazyTerminalView(props: TerminalViewProps) {
  return (
    <Suspense fallback={<div data-slot="terminal-view-loading" className="h-full w-full" />}>
      <TerminalViewModule {...props} />
    </Suspense>
  );
}
