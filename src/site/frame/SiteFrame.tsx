import type { ReactNode } from 'react';
import { AuthProvider } from '@/common/auth/AuthProvider';
import { SiteFooter } from './SiteFooter';
import { SiteHeader } from './SiteHeader';

/** A public page with its own login state, under the site header and, unless left out, over the footer. */
export function SiteFrame({ children, footer = true }: { children: ReactNode; footer?: boolean }) {
  return (
    <AuthProvider>
      <div className="flex min-h-svh flex-col bg-background">
        <SiteHeader />
        <div className="flex-1">{children}</div>
        {footer && <SiteFooter />}
      </div>
    </AuthProvider>
  );
}
