import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ProjectIssue } from '@/api/models';
import { sortIssues } from './issueOrdering';

/**
 * A project's requirements, sorted, loaded whenever the project changes and on `reload`. Each load
 * empties the list first; a reply to an earlier load (another project's, or one overtaken by a reload)
 * is dropped, so requirements never land on the wrong page.
 */
export function useProjectIssues(projectId: string) {
  const [issues, setIssues] = useState<ProjectIssue[]>([]);
  // Counts loads; a reply carries the count of its load and counts only while it is still the latest.
  const [loads] = useState(() => ({ latest: 0 }));

  const reload = useCallback(() => {
    const mine = ++loads.latest;
    setIssues([]);
    if (!projectId) return;
    void callApi('v1UsersProjectsIssuesDetail', {}, [projectId], (envelope) => {
      if (mine !== loads.latest) return;
      if (envelope.code === 0) setIssues(sortIssues(envelope.data?.issues ?? []));
      else toast.error(envelope.message || '获取项目需求失败');
    });
  }, [projectId, loads]);

  useEffect(() => {
    reload();
    return () => {
      loads.latest++;
    };
  }, [reload, loads]);

  return { issues, reload };
}
