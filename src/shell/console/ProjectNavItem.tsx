/*
 * Binds a project to a tree group. The project supplies the group's key, label, link and task
 * rows, while the open state and both actions belong to the section that renders it. A project
 * that counts as unlinked keeps its plus button, but disabled.
 */
import { IconPlus } from '@tabler/icons-react';
import type { Project, Task } from '@/api/models';
import { isUnlinkedProject } from '@/common/data/isUnlinkedProject';
import { NavGroup } from './NavGroup';
import { NavGroupAction } from './NavGroupAction';
import { NavTaskRow } from './NavTaskRow';
import { projectGroupKey } from './navExpansion';
import { projectPagePath } from '@/common/frame/navPaths';

/** A project of the tree: its page, its task start, and its tasks while open. */
export function ProjectNavItem({
  project,
  pathname,
  open,
  onOpenChange,
  onStartTask,
  onDeleteTask,
}: {
  project: Project;
  pathname: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onStartTask: (project: Project) => void;
  onDeleteTask: (task: Task) => void;
}) {
  // The slash in the prefix test below keeps similar ids apart: for /console/project/p1, the page
  // /console/project/p1/files marks the project active, and /console/project/p10 does not.
  const path = projectPagePath(project.id ?? '');
  return (
    <NavGroup
      groupKey={projectGroupKey(project)}
      label={project.name ?? ''}
      to={path}
      isActive={pathname === path || pathname.startsWith(`${path}/`)}
      open={open}
      onOpenChange={onOpenChange}
      action={
        <NavGroupAction
          tooltip="启动任务"
          disabled={isUnlinkedProject(project)}
          onClick={() => onStartTask(project)}
        >
          <IconPlus aria-hidden />
        </NavGroupAction>
      }
    >
      {(project.tasks ?? []).map((task) => (
        <NavTaskRow key={task.id} task={task} pathname={pathname} onDelete={onDeleteTask} />
      ))}
    </NavGroup>
  );
}
