import { useEffect, useState } from 'react';
import { callApi } from '@/api/callApi';
import type { Project } from '@/api/models';
import { readTreeBlob } from './readTreeBlob';

interface ProjectReadme {
  text: string;
  path: string;
  searching: boolean;
}

/**
 * The README at the root of the server's default branch (whatever branch the tree shows), searched
 * afresh for each project id; answers for a project no longer shown are dropped.
 */
export function useProjectReadme(project: Project | null): ProjectReadme {
  const projectId = project?.id ?? '';
  const [readme, setReadme] = useState<ProjectReadme>({ text: '', path: '', searching: true });

  useEffect(() => {
    if (!projectId) {
      setReadme({ text: '', path: '', searching: false });
      return;
    }
    let current = true;
    setReadme((shown) => ({ ...shown, searching: true }));
    const end = (text = '', path = '') => {
      if (current) setReadme({ text, path, searching: false });
    };
    let answered = false;
    void callApi('v1UsersProjectsTreeDetail', { recursive: false, path: '' }, [projectId], (envelope) => {
      answered = true;
      if (!current) return;
      if (envelope.code !== 0 || !envelope.data) return end();
      const entry = envelope.data.find((item) => (item.name ?? '').toLowerCase() === 'readme.md');
      const path = entry?.path;
      if (!path) return end();
      void readTreeBlob(projectId, path).then((text) => {
        if (!current) return;
        end(text, text ? path : '');
        if (text) window.scrollTo({ top: 0 });
      });
    }).finally(() => {
      // A request that failed outright (callApi has reported it) ends the search as well.
      if (!answered) end();
    });
    return () => {
      current = false;
    };
  }, [projectId]);

  return readme;
}
