/*
 * Shows one workspace file in a pane with a header for its name, reload and close. It holds no
 * state: the file, the pending path and the loading flag come from the owner, and the buttons call
 * back to it. The body is chosen by the first condition that holds: loading, no file, too large,
 * binary, and otherwise the lazily loaded code view.
 */
import { lazy, Suspense } from 'react';
import { IconFileOff, IconRefresh, IconX } from '@tabler/icons-react';
import { cn } from '@/ui/cn';
import { Spinner } from '@/ui/Spinner';
import { editorModeForPath, type OpenWorkspaceFile } from './filePreviewRules';
import { PaneHeaderButton } from './PaneHeaderButton';
import { repoEntryIcon } from './repoEntryIcon';
import { RepoEntryMode } from '@protocol/workspace';

// The code view is heavy; it loads when the first file is opened.
const AceWorkspaceViewer = lazy(() =>
  import('./AceWorkspaceViewer').then((module) => ({ default: module.AceWorkspaceViewer })),
);

interface WorkspaceFileViewerProps {
  /** The open file, if any. */
  file: OpenWorkspaceFile | null;
  /** The path of a file being opened. */
  pendingPath: string | null;
  /**
   * True during a reload as well as a first read; the reload button is disabled meanwhile.
   */
  loading: boolean;
  /**
   * Reads the open file again.
   */
  onReload: () => void;
  onClose: () => void;
}

/**
 * Stands in for the code view; busy swaps the file icon for a spinner.
 */
function Notice({ text, busy = false }: { text: string; busy?: boolean }) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 text-sm text-muted-foreground">
      {busy ? (
        <Spinner className="size-5" />
      ) : (
        <IconFileOff className="size-8 opacity-60" stroke={1.5} aria-hidden />
      )}
      {text}
    </div>
  );
}

/** The lower pane of the file browser: one workspace file, read-only. */
export function WorkspaceFileViewer({
  file,
  pendingPath,
  loading,
  onReload,
  onClose,
}: WorkspaceFileViewerProps) {
  // While another file is being opened, the header already names it.
  const path = (loading && pendingPath) || file?.path || '';
  // "src/app.ts" gives "app.ts"; "README.md" has no slash, so the index is -1 + 1 = 0 and the
  // whole name is kept.
  const name = path.slice(path.lastIndexOf('/') + 1) || path;
  // An open file carries no entry mode, so a regular file is assumed and the name alone picks the
  // icon.
  const icon = repoEntryIcon({ name, entry_mode: RepoEntryMode.RepoEntryModeFile }, false);

  let body;
  // The order counts: loading hides the previous file's text, and size is tested before type, so a
  // 200 KiB picture is reported as too large, not as binary.
  if (loading) body = <Notice text="加载中..." busy />;
  else if (!file) body = null;
  else if (file.isTooLarge) body = <Notice text="文件太大不支持预览" />;
  else if (file.isBinary) body = <Notice text="二进制文件不支持预览" />;
  else
    body = (
      <Suspense fallback={<Notice text="加载中..." busy />}>
        <AceWorkspaceViewer
          value={file.content ?? ''}
          mode={editorModeForPath(file.path)}
          label={file.path}
        />
      </Suspense>
    );

  return (
    <section aria-label={`文件预览：${name}`} className="flex h-full min-h-0 flex-col">
      <header className="flex h-9 shrink-0 items-center gap-1.5 border-b bg-muted/30 pr-1.5 pl-3">
        <icon.icon className={cn('size-4 shrink-0', icon.className)} stroke={1.75} aria-hidden />
        <h3 className="min-w-0 flex-1 truncate font-mono text-xs" title={path}>
          <bdi>{name}</bdi>
        </h3>
        <PaneHeaderButton label="重新加载" onClick={onReload} disabled={loading || !file}>
          <IconRefresh className={cn('size-4', loading && 'animate-spin')} aria-hidden />
        </PaneHeaderButton>
        <PaneHeaderButton label="关闭" onClick={onClose}>
          <IconX className="size-4" aria-hidden />
        </PaneHeaderButton>
      </header>
      <div className="min-h-0 flex-1">{body}</div>
    </section>
  );
}
