/** What the drafts need of the tab's session storage. */
export type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'larkspur.draft:';

/** The key of an unsent chat instruction: one per task. */
export const taskInputDraftKey = (taskId: string) => `task-input:${taskId}`;

/** The key of a document being edited: one per requirement and document. */
export const requirementDocumentDraftKey = (issueId: string, document: string) =>
  `requirement:${issueId}:${document}`;

function tabStorage(): DraftStorage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // A browser that refuses storage (a sandboxed frame, strict privacy settings) keeps no drafts.
    return null;
  }
}

/**
 * The draft kept under `key` in this tab, or null. The tab's session storage outlives a reload and a
 * trip to the sign-in page, and dies with the tab, so a draft never reaches another tab or another
 * day.
 */
export function readDraft(key: string, storage: DraftStorage | null = tabStorage()): string | null {
  try {
    return storage?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

/** Keeps `text` under `key`; null forgets the draft. A full or refused storage only loses the draft. */
export function writeDraft(
  key: string,
  text: string | null,
  storage: DraftStorage | null = tabStorage(),
): void {
  try {
    if (text === null) storage?.removeItem(PREFIX + key);
    else storage?.setItem(PREFIX + key, text);
  } catch {
    // Losing a draft is better than losing the edit that is being typed.
  }
}
