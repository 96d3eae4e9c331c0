import { createContext, useContext, useMemo, type ReactNode } from 'react';

interface SettingsDialogState {
  /** Whether the settings dialog is shown. */
  open: boolean;
  setOpen: (open: boolean) => void;
}

/** The settings dialog's open flag, held by the console frame; null outside it. */
export const SettingsDialogContext = createContext<SettingsDialogState | null>(null);

export const settingsDialogOutsideText =
  'useSettingsDialog must be used within SettingsDialogContext.Provider';

/** Hands the frame's open flag to every page below it. */
export function SettingsDialogProvider({
  open,
  setOpen,
  children,
}: SettingsDialogState & { children?: ReactNode }) {
  const value = useMemo(() => ({ open, setOpen }), [open, setOpen]);
  return <SettingsDialogContext.Provider value={value}>{children}</SettingsDialogContext.Provider>;
}

/**
 * Opens or closes the settings dialog from any console page. The dialog shows the section last chosen
 * in it: callers cannot pick one.
 */
export function useSettingsDialog(): SettingsDialogState {
  const value = useContext(SettingsDialogContext);
  if (!value) throw new Error(settingsDialogOutsideText);
  return value;
}
