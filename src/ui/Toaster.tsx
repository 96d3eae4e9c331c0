import type { CSSProperties } from 'react';
import { Toaster as SonnerToaster, type ToasterProps } from 'sonner';
import {
  IconAlertTriangle,
  IconCircleCheck,
  IconCircleX,
  IconInfoCircle,
  IconLoader2,
} from '@tabler/icons-react';
import { TOAST_CLEARANCE_VARIABLE } from './useToastClearance';

const icons: ToasterProps['icons'] = {
  success: <IconCircleCheck className="size-4 text-success" aria-hidden />,
  info: <IconInfoCircle className="size-4 text-primary" aria-hidden />,
  warning: <IconAlertTriangle className="size-4 text-warning" aria-hidden />,
  error: <IconCircleX className="size-4 text-destructive" aria-hidden />,
  loading: <IconLoader2 className="size-4 animate-spin text-muted-foreground" aria-hidden />,
};

// Sonner draws its toasts from these variables, so pointing them at the tokens makes toasts follow
// the light and dark themes like every other floating surface.
const tokenStyle = {
  '--normal-bg': 'var(--popover)',
  '--normal-text': 'var(--popover-foreground)',
  '--normal-border': 'var(--border)',
  '--border-radius': 'var(--radius)',
} as CSSProperties;

// Below the page's toolbars when the page names them (useToastClearance), else the usual distance from
// the window's top edge.
const offset = { top: `var(${TOAST_CLEARANCE_VARIABLE}, 24px)` };
const mobileOffset = { top: `var(${TOAST_CLEARANCE_VARIABLE}, 16px)` };

/** The single toast host; mount it once near the root and call `toast(...)` from sonner anywhere. */
export function Toaster({ theme, style, toastOptions, ...props }: ToasterProps) {
  return (
    <SonnerToaster
      position="top-center"
      offset={offset}
      mobileOffset={mobileOffset}
      theme={theme ?? 'system'}
      icons={icons}
      style={{ ...tokenStyle, ...style }}
      {...props}
      toastOptions={{
        closeButtonAriaLabel: '关闭',
        ...toastOptions,
        classNames: {
          toast: 'font-google-sans-code shadow-md',
          description: 'text-muted-foreground!',
          ...toastOptions?.classNames,
        },
      }}
    />
  );
}
