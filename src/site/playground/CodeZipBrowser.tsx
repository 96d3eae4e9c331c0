/*
 * Loads the archive at the given address, derives a tree from its entries and draws it beside a
 * download link, with one dialog for viewing a file. The effect fills the entries and the expanded
 * set; renderZipTreeNode receives that set and the callbacks that change it. An empty address
 * starts no load, and a failed load is only logged.
 */
import { useEffect, useMemo, useState } from 'react';
import { IconDownload, IconFileZip } from '@tabler/icons-react';
import { Spinner } from '@/ui/Spinner';
import { buildZipFileTree, zipDirectoryPaths, type ZipTreeNode } from './buildZipFileTree';
import { loadCodeZip, type ZipEntry } from './loadCodeZip';
import { renderZipTreeNode } from './renderZipTreeNode';
import { safeAddress } from './safeAddress';
import { ZipFileViewerDialog } from './ZipFileViewerDialog';

/** The files of a post's code archive as a tree, fully expanded, each opening in a read-only viewer. */
export function CodeZipBrowser({ address }: { address: string }) {
  const [entries, setEntries] = useState<ZipEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Closing the dialog changes only viewerOpen, so the last opened node stays here and is still
  // passed along while the dialog is closed.
  const [viewed, setViewed] = useState<ZipTreeNode | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);

  useEffect(() => {
    if (!address) return;
    const controller = new AbortController();
    setLoading(true);
    loadCodeZip(address, controller.signal)
      .then((loaded) => {
        // The cleanup aborts on unmount and on a change of address; a result that still arrives
        // afterwards must not overwrite the state of the newer load.
        if (controller.signal.aborted) return;
        setEntries(loaded);
        if (loaded.length > 0) setExpanded(zipDirectoryPaths(loaded));
      })
      .catch((failure: unknown) => {
        if (!controller.signal.aborted) console.log('Error loading zip file:', failure);
      })
      .finally(() => {
        // An aborted load leaves the flag alone, because the next run of the effect may already
        // have set it for its own request.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [address]);

  const tree = useMemo(() => buildZipFileTree(entries), [entries]);
  const actions = {
    expanded,
    toggle: (path: string) =>
      setExpanded((current) => {
        // React compares state by reference, so the set is copied before the change. delete
        // returns true only if the path was present: toggling b in {a, b} gives {a}, and toggling
        // it again adds b back.
        const next = new Set(current);
        if (!next.delete(path)) next.add(path);
        return next;
      }),
    open: (node: ZipTreeNode) => {
      setViewed(node);
      setViewerOpen(true);
    },
  };
  const download = safeAddress(address);

  return (
    <section aria-label="代码文件" className="rounded-xl border bg-card">
      <header className="flex items-center justify-between border-b px-4 py-3">
        <span className="flex items-center gap-2 font-medium">
          <IconFileZip className="size-4" />
          代码文件
        </span>
        {download && (
          <a
            href={download}
            download
            className="flex items-center gap-1 text-xs text-primary hover:underline"
          >
            <IconDownload className="size-3.5" />
            下载
          </a>
        )}
      </header>
      <div className="max-h-[480px] overflow-auto p-2">
        {loading ? (
          <div className="flex justify-center py-6">
            <Spinner />
          </div>
        ) : tree.length === 0 ? (
          <p className="py-6 text-center text-sm text-muted-foreground">无代码文件</p>
        ) : (
          <div role="tree" aria-label="代码文件">
            {tree.map((node) => renderZipTreeNode(node, 0, actions))}
          </div>
        )}
      </div>
      <ZipFileViewerDialog node={viewed} open={viewerOpen} onOpenChange={setViewerOpen} />
    </section>
  );
}
