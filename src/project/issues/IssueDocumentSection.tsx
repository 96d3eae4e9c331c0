/*
 * Draws one document either as rendered Markdown or as an editor, and keeps no state of its own.
 * The parent's draft decides the mode: editing hands up the present document as the first draft,
 * typing hands up each new text, and cancelling hands up null.
 */
import { MarkdownEditor } from '@/common/markdown/MarkdownEditor';
import { MarkdownView } from '@/common/markdown/MarkdownView';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';

export interface IssueDocumentSectionProps {
  heading: string;
  /**
   * An empty string shows the "暂无内容" placeholder instead of an empty Markdown box.
   */
  document: string;
  /** The editor's text; null while the editor is closed. */
  draft: string | null;
  /**
   * A string opens the editor or updates its text; null closes it and drops the text.
   */
  onDraftChange: (draft: string | null) => void;
  busy: boolean;
  /**
   * Takes no text, because the parent already holds the draft.
   */
  onSave: () => void;
}

/** One document of a requirement: read as Markdown, or edited with its preview. */
export function IssueDocumentSection({
  heading,
  document,
  draft,
  onDraftChange,
  busy,
  onSave,
}: IssueDocumentSectionProps) {
  // An empty draft still counts as editing. A truthiness test would close the editor the moment
  // its last character was deleted.
  const editing = draft !== null;
  return (
    <section aria-label={heading} className="flex min-w-0 flex-col gap-2">
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-sm font-semibold">{heading}</h3>
        {editing ? (
          <div className="flex gap-2">
            <Button size="sm" variant="outline" onClick={() => onDraftChange(null)} disabled={busy}>
              取消
            </Button>
            <Button size="sm" onClick={onSave} disabled={busy}>
              {busy && <Spinner aria-hidden />}
              保存
            </Button>
          </div>
        ) : (
          <Button size="sm" variant="outline" onClick={() => onDraftChange(document)}>
            编辑
          </Button>
        )}
      </div>
      {editing ? (
        <div className="h-80 min-w-0">
          <MarkdownEditor value={draft} onChange={onDraftChange} disabled={busy} />
        </div>
      ) : document ? (
        <div className="min-w-0 rounded-md border p-3">
          <MarkdownView>{document}</MarkdownView>
        </div>
      ) : (
        <p className="rounded-md border border-dashed p-3 text-sm text-muted-foreground">暂无内容</p>
      )}
    </section>
  );
}
