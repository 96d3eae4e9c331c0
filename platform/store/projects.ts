import type { PresentContext } from './hosts';
import { presentTask, tasksOf, type PresentedTask } from './tasks';
import type { Store } from './Store';
import type { UserRecord } from './records/UserRecord';
import type { ProjectRecord } from './records/ProjectRecord';

/** A project as the list sends it: its own fields (not its owner) and its tasks. */
interface PresentedProject extends Omit<ProjectRecord, 'user_id'> {
  tasks: PresentedTask[];
}

/** A project as the list sends it: with every one of its tasks, newest first. */
function presentProject(ctx: PresentContext, project: ProjectRecord): PresentedProject {
  return {
    ...presentProjectDetail(project),
    tasks: tasksOf(ctx.store, project.user_id, { projectId: project.id }).map((task) =>
      presentTask(ctx, task),
    ),
  };
}

/** The user's projects, newest first. */
export function projectsOf(ctx: PresentContext, user: UserRecord): PresentedProject[] {
  return [...ctx.store.projects.values()]
    .filter((project) => project.user_id === user.id)
    .sort((a, b) => b.created_at - a.created_at)
    .map((project) => presentProject(ctx, project));
}

/** A project as its detail sends it: its own fields, without its tasks or its owner. */
export function presentProjectDetail(project: ProjectRecord): Omit<ProjectRecord, 'user_id'> {
  const { user_id: _owner, ...fields } = project;
  return { ...fields, env_variables: { ...project.env_variables } };
}

/** The user's own project by id, or undefined (someone else's project is as good as missing). */
export function findUserProject(
  store: Store,
  user: UserRecord,
  projectId: string,
): ProjectRecord | undefined {
  const project = store.projects.get(projectId);
  return project && project.user_id === user.id ? project : undefined;
}
