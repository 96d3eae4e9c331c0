import type { ResolvedTheme } from '@/common/theme/ThemeProvider';

/** The edit dialog's editor theme: dark with a dark console, light otherwise. */
export function editDialogTheme(theme: ResolvedTheme): string {
  return theme === 'dark' ? 'monokai' : 'github';
}

/** The new-file dialog's content editor theme. */
export function createFileDialogTheme(theme: ResolvedTheme): string {
  return theme === 'dark' ? 'terminal' : 'github';
}
