import { useRef, useState } from 'react';
import type { TaskManager } from '@/task/stream/TaskManager';

interface DiffSelection {
  path: string | null;
  diffText: string;
  loading: boolean;
  /** Which request the shown diff belongs to; a reply for another is dropped. */
  request: number | null;
}

const NOTHING_SELECTED: DiffSelection = { path: null, diffText: '', loading: false, request: null };

interface FileDiffSelection {
  selectedPath: string | null;
  diffText: string;
  loading: boolean;
  /** Selects the path and reads its diff; the selected path a second time closes it. */
  select: (path: string) => void;
  clear: () => void;
}

/**
 * The one path whose diff a changes view shows. Only the reply for the path selected when it arrives is
 * shown; a failed or timed-out diff call shows as an empty diff.
 */
export function useFileDiffSelection(taskManager: TaskManager): FileDiffSelection {
  const [selection, setSelection] = useState<DiffSelection>(NOTHING_SELECTED);
  const requests = useRef(0);

  const select = (path: string) => {
    if (selection.path === path) {
      setSelection(NOTHING_SELECTED);
      return;
    }
    const request = ++requests.current;
    setSelection({ path, diffText: '', loading: true, request });
    void taskManager.getFileDiff(path).then((text) => {
      setSelection((current) =>
        current.request === request ? { ...current, diffText: text ?? '', loading: false } : current,
      );
    });
  };

  return {
    selectedPath: selection.path,
    diffText: selection.diffText,
    loading: selection.loading,
    select,
    clear: () => setSelection(NOTHING_SELECTED),
  };
}
