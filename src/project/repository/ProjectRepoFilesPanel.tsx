/*
 * Lists the root of a repository, lets the user switch branches and opens a chosen file in the
 * viewer. Two effects run side by side: one fetches the branches and picks a default, the other
 * lists the root and runs again when the branch changes. The chosen branch is handed to the tree
 * rows and to the file read, so all requests name the same one. Listings and file reads each have
 * a counter, and a reply is used only while its number is still the current one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IconExternalLink, IconFolder } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { GitBranch, Project, ProjectTreeEntry } from '@/api/models';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { cn } from '@/ui/cn';
import { Empty, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { openExternalAddress } from './openExternalAddress';
import { ProjectFileViewer } from './ProjectFileViewer';
import { defaultTreeBranch, sortProjectTreeEntries } from './projectTree';
import { readTreeBlob } from './readTreeBlob';
import { TreeNode } from './TreeNode';

/**
 * Fills the tree's place both while loading and when there is nothing to list; only the icon and
 * the title differ.
 */
function PanelEmpty({ busy, title }: { busy?: boolean; title: string }) {
  return (
    <Empty className="py-10">
      <EmptyHeader>
        <EmptyMedia variant="icon">
          {busy ? <Spinner className="size-5" /> : <IconFolder aria-hidden />}
        </EmptyMedia>
        <EmptyTitle className="text-sm font-normal text-muted-foreground">{title}</EmptyTitle>
      </EmptyHeader>
    </Empty>
  );
}

/**
 * The repository's files on one branch, one folder level at a time. Made anew for each project id, so
 * the branch choice starts empty for every project.
 */
export function ProjectRepoFilesPanel({
  project,
  className,
}: {
  project: Project | null;
  className?: string;
}) {
  const projectId = project?.id ?? '';
  const identityId = project?.git_identity_id ?? '';
  const fullName = project?.full_name ?? '';
  const [branches, setBranches] = useState<GitBranch[]>([]);
  // Empty means that no branch is chosen yet; requests then leave out the ref and the server
  // decides.
  const [branch, setBranch] = useState('');
  const [entries, setEntries] = useState<ProjectTreeEntry[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Branches are read through the identity and the full name, so without both there is no
    // request and the selector disappears. The tree can still be listed, as it needs only the
    // project id.
    if (!identityId || !fullName) {
      setBranches([]);
      return;
    }
    // Belongs to this run of the effect alone; the cleanup clears it, so a late reply for an
    // earlier identity or repository changes nothing.
    let current = true;
    void callApi(
      'v1UsersGitIdentitiesBranchesDetail',
      {},
      [identityId, fullName],
      (envelope) => {
        // A refusal keeps the list as it was; the listing goes on without a ref as long as no
        // branch is chosen.
        if (!current || envelope.code !== 0) return;
        const list = envelope.data ?? [];
        setBranches(list);
        // An existing choice wins over the default. The updater form sees the value at the time of
        // the reply, not the one from when the request was sent.
        if (list.length > 0)
          setBranch((chosen) => chosen || defaultTreeBranch(list.map((item) => item.name)));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [identityId, fullName]);

  // Each root listing outdates the ones before it: the first goes out before the default branch is known.
  const listing = useRef(0);
  useEffect(() => {
    if (!projectId) return;
    // For example, the first listing is number 1 and has no ref. When the default branch arrives,
    // the cleanup raises the counter to 2 and the next run takes 3, so reply 1 no longer matches
    // and is dropped.
    const generation = ++listing.current;
    // The spinner replaces the tree, so the old rows unmount and take their open state and loaded
    // folders along. Rows are keyed by path, and without this a folder could keep the contents of
    // the previous branch.
    setLoading(true);
    const query: Record<string, unknown> = { recursive: false, path: '' };
    if (branch) query.ref = branch;
    void callApi('v1UsersProjectsTreeDetail', query, [projectId], (envelope) => {
      if (generation !== listing.current) return;
      // A refused listing empties the tree, so rows of the previous branch are not shown under the
      // new one.
      setEntries(envelope.code === 0 ? sortProjectTreeEntries(envelope.data ?? []) : []);
    }).finally(() => {
      // An outdated request ends as well, but it must not switch off the spinner of the newer one.
      if (generation === listing.current) setLoading(false);
    });
    return () => {
      // A panel that goes away or changes project drops what is still on its way.
      if (generation === listing.current) listing.current += 1;
    };
  }, [projectId, branch]);

  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewed, setViewed] = useState<ProjectTreeEntry | null>(null);
  const [viewerText, setViewerText] = useState('');
  const [viewerLoading, setViewerLoading] = useState(false);
  // Counts file reads separately from listings, so opening a file does not outdate a listing still
  // under way.
  const reading = useRef(0);
  // Stays the same function until the project or the branch changes, so the memoised rows do not
  // render again whenever the viewer's state does.
  const onFileSelect = useCallback(
    (entry: ProjectTreeEntry) => {
      // Choosing a second file outdates the read of the first, whose late text would otherwise
      // appear under the second file's title.
      const generation = ++reading.current;
      setViewed(entry);
      setViewerOpen(true);
      setViewerText('');
      setViewerLoading(true);
      // The file is read on the branch the tree shows, so the viewer and the tree always agree.
      void readTreeBlob(projectId, entry.path ?? '', branch).then((text) => {
        if (generation !== reading.current) return;
        setViewerText(text);
        setViewerLoading(false);
      });
    },
    [projectId, branch],
  );
  // Closing outdates the read in progress, so its text is dropped. That read will then no longer
  // clear the loading flag itself, which is why it is cleared here.
  const onViewerOpenChange = (open: boolean) => {
    setViewerOpen(open);
    if (!open) {
      reading.current += 1;
      setViewerLoading(false);
    }
  };

  // Must stay below the hooks, since React needs them to run in the same order on each render,
  // with or without a project.
  if (!project) return null;
  // Without an address the button to the original site is disabled.
  const repoUrl = project.repo_url ?? '';
  return (
    <Card data-slot="project-repo-files" className={cn('gap-0 py-0', className)}>
      <header className="flex flex-wrap items-center gap-2 border-b px-4 py-3">
        <IconFolder className="size-4 text-muted-foreground" aria-hidden />
        <h2 className="text-sm font-medium">项目文件</h2>
        {branches.length > 0 && (
          <Select value={branch || undefined} onValueChange={setBranch}>
            <SelectTrigger size="sm" aria-label="分支" className="max-w-56">
              <SelectValue placeholder="选择分支" />
            </SelectTrigger>
            <SelectContent>
              {branches.map((item) => (
                <SelectItem key={item.name} value={item.name}>
                  {item.name}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        )}
        <Button
          variant="outline"
          size="sm"
          className="ml-auto"
          disabled={!repoUrl}
          onClick={() => openExternalAddress(repoUrl)}
        >
          <IconExternalLink aria-hidden />
          访问原仓库
        </Button>
      </header>
      {loading ? (
        <PanelEmpty busy title="正在加载..." />
      ) : entries.length === 0 ? (
        <PanelEmpty title="当前项目没有文件" />
      ) : (
        <div role="tree" aria-label="项目文件" className="py-1">
          {entries.map((entry) => (
            <TreeNode
              key={entry.path}
              entry={entry}
              projectId={projectId}
              depth={0}
              branch={branch}
              onFileSelect={onFileSelect}
            />
          ))}
        </div>
      )}
      <ProjectFileViewer
        entry={viewed}
        open={viewerOpen}
        onOpenChange={onViewerOpenChange}
        text={viewerText}
        loading={viewerLoading}
      />
    </Card>
  );
}
