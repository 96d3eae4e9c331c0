import { useState } from 'react';

/**
 * The record an edit dialog works on: the one handed in, or, after "重新加载", the record as it stood
 * then, until another record is handed in. Later saves compare against what the user last saw.
 */
export function useReloadedRecord<T>(opened: T | null | undefined): [T | null, (current: T) => void] {
  const [reloaded, setReloaded] = useState<{ from: T; to: T } | null>(null);
  const record = reloaded && opened && reloaded.from === opened ? reloaded.to : (opened ?? null);
  const reload = (current: T) => {
    if (opened) setReloaded({ from: opened, to: current });
  };
  return [record, reload];
}
