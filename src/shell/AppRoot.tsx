import { BrowserRouter } from 'react-router';
import { ThemeProvider, themeStorageKey } from '@/common/theme/ThemeProvider';
import { AppRoutes } from '@/shell/AppRoutes';
import { Toaster } from '@/ui/Toaster';

/** The whole console: theme, router with every route, and the one toast host for all pages. */
export function AppRoot() {
  return (
    <ThemeProvider defaultTheme="light" storageKey={themeStorageKey}>
      <BrowserRouter>
        <AppRoutes />
      </BrowserRouter>
      <Toaster />
    </ThemeProvider>
  );
}
