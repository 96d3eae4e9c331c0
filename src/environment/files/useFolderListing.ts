import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { FileEntry } from '@/api/models';
import { sortFileEntries } from './fileEntryFormat';

/**
 * The listing of one directory. It is read whenever the directory changes and on `reload`; a reply that
 * arrives after the directory (or a newer reload) took over is dropped, so a slow answer never paints
 * another folder's contents.
 */
export function useFolderListing(envId: string, directory: string) {
  const [entries, setEntries] = useState<FileEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!envId) {
      setEntries([]);
      return;
    }
    let current = true;
    setLoading(true);
    void callApi('v1UsersFoldersList', { id: envId, path: directory }, [], (envelope) => {
      if (!current) return;
      if (envelope.code === 0) setEntries(sortFileEntries(envelope.data ?? []));
      else toast.error(envelope.message || '获取文件列表失败');
    }).finally(() => {
      if (current) setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [envId, directory, generation]);

  const reload = useCallback(() => setGeneration((value) => value + 1), []);
  return { entries, loading, reload };
}
