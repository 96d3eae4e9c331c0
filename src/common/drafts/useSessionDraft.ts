import { useCallback, useEffect, useState } from 'react';
import { readDraft, writeDraft } from './sessionDrafts';

/**
 * A text that is also kept in the tab's session storage under `key` while it is not empty, so that a
 * reload or a trip to the sign-in page gives it back. No key keeps the text in memory alone. Setting
 * the text to "" (sent, saved, given up) forgets the draft.
 */
export function useSessionDraft(key: string | null): [string, (text: string) => void] {
  const [held, setHeld] = useState(() => ({ key, text: key === null ? '' : (readDraft(key) ?? '') }));
  let current = held;
  if (held.key !== key) {
    current = { key, text: key === null ? '' : (readDraft(key) ?? '') };
    setHeld(current);
  }

  useEffect(() => {
    if (current.key !== null) writeDraft(current.key, current.text === '' ? null : current.text);
  }, [current.key, current.text]);

  const setText = useCallback((text: string) => setHeld((state) => ({ ...state, text })), []);
  return [current.text, setText];
}
