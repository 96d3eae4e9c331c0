import { useRef, type ReactNode } from 'react';
import { useToastClearance } from '@/ui/useToastClearance';

/** The bar under a terminal page's header: connection status at the left, the page's actions after it.
 * Toasts keep below it, so "重新连接" stays in reach while "终端连接成功" is shown. */
export function TerminalToolbar({ children }: { children: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  useToastClearance(bar);
  return (
    <div
      ref={bar}
      data-slot="terminal-toolbar"
      className="flex h-12 shrink-0 items-center gap-2 border-b px-4"
    >
      {children}
    </div>
  );
}
