import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Project } from '@/api/models';
import { branchNames, branchSourceKey, defaultBranch, isInternalProject } from './projectTaskRules';

export interface ProjectBranches {
  branches: string[];
  branch: string;
  setBranch: (branch: string) => void;
  loadingBranches: boolean;
}

/**
 * The branches of a project's repository for a task dialog: read at each opening and whenever the
 * repository changes while it is open, the default branch chosen from each non-empty list.
 */
export function useProjectBranches(open: boolean, project: Project | undefined): ProjectBranches {
  const [branches, setBranches] = useState<string[]>([]);
  const [branch, setBranch] = useState('');
  const [loadingBranches, setLoadingBranches] = useState(false);

  // Keyed by the repository's values, not by the project record: see branchSourceKey.
  const sourceKey = branchSourceKey(project);
  const projectRef = useRef(project);
  useEffect(() => {
    projectRef.current = project;
  });
  const loadedProjectId = useRef<string | undefined>(undefined);
  useEffect(() => {
    const current = projectRef.current;
    if (!open || !current) return;
    let live = true;
    // Another project's branches must not stay on offer, nor be sent for this one.
    if (loadedProjectId.current !== undefined && loadedProjectId.current !== current.id) {
      setBranches([]);
      setBranch('');
    }
    loadedProjectId.current = current.id;
    if (!current.git_identity_id || !current.repo_url) return;
    if (isInternalProject(current)) {
      setBranch('');
      setBranches([]);
      return;
    }
    setLoadingBranches(true);
    if (!current.full_name) {
      toast.error('无法获取仓库信息');
      setLoadingBranches(false);
      return;
    }
    void callApi(
      'v1UsersGitIdentitiesBranchesDetail',
      {},
      [current.git_identity_id, current.full_name],
      (envelope) => {
        if (!live) return;
        if (envelope.code === 0 && envelope.data) {
          const names = branchNames(envelope.data);
          setBranches(names);
          setBranch((chosen) => defaultBranch(names, chosen));
        } else {
          toast.error(`获取分支列表失败: ${envelope.message}`);
        }
      },
    )
      .catch((error: unknown) => {
        console.log('Fetch branches error:', error);
        if (live) toast.error('获取分支列表失败');
      })
      .finally(() => {
        if (live) setLoadingBranches(false);
      });
    return () => {
      // A reply for a repository that is no longer shown is dropped.
      live = false;
      setLoadingBranches(false);
    };
  }, [open, sourceKey]);

  return { branches, branch, setBranch, loadingBranches };
}
