import { useCallback, useEffect, useState } from 'react';
import { readDraft, requirementDocumentDraftKey, writeDraft } from '@/common/drafts/sessionDrafts';

/** The open editors' texts of one requirement's two documents; null where the editor is closed. */
export interface DocumentDrafts {
  requirement: string | null;
  design: string | null;
}

export const closedDrafts: DocumentDrafts = { requirement: null, design: null };

const documents = ['requirement', 'design'] as const;

function storedDrafts(issueId: string | null): DocumentDrafts {
  if (issueId === null) return closedDrafts;
  const [requirement, design] = documents.map((name) =>
    readDraft(requirementDocumentDraftKey(issueId, name)),
  );
  return { requirement, design };
}

/**
 * The document editors of the requirement `issueId`, kept in the tab's session storage while they are
 * open: a save that meets an expired session leaves for the sign-in page with a full load, and the
 * text written so far must be there again when the requirement is opened after signing in. Closing
 * an editor (saved, given up, the dialog closed) forgets its text.
 */
export function useDocumentDrafts(
  issueId: string | null,
): [DocumentDrafts, (change: (drafts: DocumentDrafts) => DocumentDrafts) => void] {
  const [held, setHeld] = useState(() => ({ issueId, drafts: storedDrafts(issueId) }));
  let current = held;
  if (held.issueId !== issueId) {
    current = { issueId, drafts: storedDrafts(issueId) };
    setHeld(current);
  }

  useEffect(() => {
    const { issueId: id, drafts } = current;
    if (id === null) return;
    for (const name of documents) writeDraft(requirementDocumentDraftKey(id, name), drafts[name]);
  }, [current]);

  const update = useCallback(
    (change: (drafts: DocumentDrafts) => DocumentDrafts) =>
      setHeld((state) => ({ ...state, drafts: change(state.drafts) })),
    [],
  );
  return [current.drafts, update];
}
