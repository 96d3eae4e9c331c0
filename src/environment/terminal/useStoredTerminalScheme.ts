import { useCallback, useState } from 'react';
import {
  defaultTerminalColorScheme,
  readStoredTerminalTheme,
  storeTerminalTheme,
} from './terminalColorSchemes';

/** The terminal pages' colour scheme: the stored choice (or the default) and a chooser that stores it. */
export function useStoredTerminalScheme(): [scheme: string, choose: (id: string) => void] {
  const [scheme, setScheme] = useState(() => readStoredTerminalTheme() ?? defaultTerminalColorScheme);
  const choose = useCallback((id: string) => {
    storeTerminalTheme(id);
    setScheme(id);
  }, []);
  return [scheme, choose];
}
