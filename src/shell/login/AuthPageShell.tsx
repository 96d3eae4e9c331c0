import type { ReactNode } from 'react';
import { Link } from 'react-router';

interface AuthPageShellProps {
  /** Names the page for tests and styles (`data-page`). */
  page: string;
  children: ReactNode;
  /** A line under the card, e.g. a way back. */
  footer?: ReactNode;
}

/** The frame of the pages that stand alone outside the console: the product's mark over a centred card. */
export function AuthPageShell({ page, children, footer }: AuthPageShellProps) {
  return (
    <main
      data-page={page}
      className="relative isolate flex min-h-svh flex-col items-center justify-center overflow-hidden bg-muted/40 px-4 py-12"
    >
      <div
        aria-hidden
        className="pointer-events-none absolute inset-x-0 top-0 -z-10 h-[28rem] bg-[radial-gradient(60%_100%_at_50%_0%,color-mix(in_oklch,var(--primary)_16%,transparent),transparent)]"
      />
      <div className="flex w-full max-w-sm flex-col gap-6">
        <h1 className="self-center">
          <Link
            to="/"
            className="flex items-center gap-3 rounded-md text-xl font-semibold tracking-tight outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
          >
            <img src="/logo.png" alt="" width={40} height={40} className="size-10 rounded-xl shadow-sm" />
            <span>Larkspur 智能开发平台</span>
          </Link>
        </h1>
        {children}
        {footer ? <div className="text-center text-sm text-muted-foreground">{footer}</div> : null}
      </div>
    </main>
  );
}

/** The way back from the password pages to the login, under their card. */
export function BackToLoginLink() {
  return (
    <Link to="/login" className="underline-offset-4 hover:text-primary hover:underline">
      返回登录
    </Link>
  );
}
