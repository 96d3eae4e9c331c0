/*
 * Places the file panel above the README panel and runs the README search whose result the latter
 * shows.
 */
import type { Project } from '@/api/models';
import { ProjectReadmePanel } from './ProjectReadmePanel';
import { ProjectRepoFilesPanel } from './ProjectRepoFilesPanel';
import { useProjectReadme } from './useProjectReadme';

/** The "信息" tab: the repository's files by branch, then its README. */
export function ProjectInfoTab({ projectId, project }: { projectId: string; project: Project | null }) {
  // During a switch of projects the record may still belong to the previous id; the hook then gets
  // null, so no README is sought for the wrong project.
  const readme = useProjectReadme(project && project.id === projectId ? project : null);
  return (
    <div className="flex flex-col gap-4">
      <ProjectRepoFilesPanel key={projectId} project={project} />
      <ProjectReadmePanel text={readme.text} path={readme.path} searching={readme.searching} />
    </div>
  );
}
