import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { RepoEntry } from '@protocol/workspace';
import { buildOpenFile, type OpenWorkspaceFile } from './filePreviewRules';
import { isRepoDir } from './workspaceTreeRules';

interface WorkspaceFileViewerState {
  openFile: OpenWorkspaceFile | null;
  /** The path of a file being opened, until its read ends. */
  pendingPath: string | null;
  loading: boolean;
  open: (path: string, entry: RepoEntry) => void;
  reload: () => void;
  close: () => void;
}

/**
 * The viewer's file: read whole over the task stream when chosen in the tree, read again on demand.
 * Only the newest read may change what is shown, so a slow reply for a file the user has left behind
 * never replaces the one now open.
 */
export function useWorkspaceFileViewer(
  taskManager: TaskManager | null | undefined,
  envid: string | undefined,
): WorkspaceFileViewerState {
  const [openFile, setOpenFile] = useState<OpenWorkspaceFile | null>(null);
  const [pendingPath, setPendingPath] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const generation = useRef(0);
  const openPath = useRef<string | null>(null);

  /** The file's bytes; null when the read failed, undefined when a newer read has taken over. */
  const read = useCallback(
    async (path: string): Promise<Uint8Array | null | undefined> => {
      const mine = ++generation.current;
      setLoading(true);
      const bytes = taskManager ? await taskManager.getFileContent(path) : null;
      if (mine !== generation.current) return undefined;
      setLoading(false);
      if (!bytes) toast.error('文件读取失败');
      return bytes;
    },
    [taskManager],
  );

  const open = useCallback(
    (path: string, entry: RepoEntry) => {
      if (isRepoDir(entry) || !envid || !path || path === openPath.current) return;
      void (async () => {
        setPendingPath(path);
        const bytes = await read(path);
        if (bytes === undefined) return;
        setPendingPath(null);
        if (!bytes) return;
        openPath.current = path;
        setOpenFile(buildOpenFile(path, bytes));
      })();
    },
    [envid, read],
  );

  const reload = useCallback(() => {
    const path = openPath.current;
    if (!path) return;
    void (async () => {
      const bytes = await read(path);
      if (!bytes) return;
      setOpenFile(buildOpenFile(path, bytes));
      toast.success(`文件 ${path} 已重新加载`);
    })();
  }, [read]);

  const close = useCallback(() => {
    generation.current++;
    openPath.current = null;
    setLoading(false);
    setPendingPath(null);
    setOpenFile(null);
  }, []);

  return { openFile, pendingPath, loading, open, reload, close };
}
