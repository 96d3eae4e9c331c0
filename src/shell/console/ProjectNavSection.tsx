/*
 * Draws the project tree of the console sidebar and keeps it current. Both lists come from the
 * shared data context. Changes to them, page changes and chevron clicks become events for one
 * expansion map, which decides what groups are open and is mirrored in storage. Buttons in the
 * rows only record a task or a project id, and the dialogs at the end of the section act on it. A
 * finished deletion or a closed start dialog reloads both lists, which sends new events through
 * the map.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { IconPlus, IconRefresh } from '@tabler/icons-react';
import type { Project, Task } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { TaskDeleteDialog } from '@/task/list/TaskDeleteDialog';
import { useTaskDeletion } from '@/task/list/useTaskDeletion';
import { cn } from '@/ui/cn';
import {
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
} from '@/ui/Sidebar';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { CreateProjectDialogPlace, StartProjectTaskDialogPlace } from './dialogPlaces';
import { NavGroup } from './NavGroup';
import { NavGroupAction } from './NavGroupAction';
import { NavTaskRow } from './NavTaskRow';
import {
  loadNavExpansion,
  nextNavExpansion,
  projectGroupKey,
  saveNavExpansion,
  unlinkedGroupKey,
  type NavExpansion,
  type NavExpansionEvent,
} from './navExpansion';
import { taskListPath, taskPagePath } from '@/common/frame/navPaths';
import { ProjectNavItem } from './ProjectNavItem';

export const navReloadIntervalMs = 30_000;

const headerButtonClassName =
  'flex size-5 items-center justify-center rounded-md text-sidebar-foreground/70 outline-hidden ring-sidebar-ring hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-2 disabled:pointer-events-none disabled:opacity-50 [&>svg]:size-4';

/** The expansion map with its rules applied as events happen; every change that asks for it is stored. */
function useNavExpansion() {
  // The loader is passed as a function, so storage is read for the initial state and not on every
  // render.
  const [expanded, setExpanded] = useState<NavExpansion>(loadNavExpansion);
  // Holds the newest map between renders. Several effects may send events in one commit, before
  // React renders again, and each must build on the step before it. Working from the rendered map,
  // a path event that opens the default group would undo the project the list event had just
  // opened.
  const current = useRef(expanded);
  // The empty dependency list keeps this function the same for the component's lifetime, so
  // effects can depend on it without running again.
  const apply = useCallback((event: NavExpansionEvent) => {
    const step = nextNavExpansion(current.current, event);
    // Saving comes before the early return, so a step that leaves the map as it is can still have
    // something stored.
    if (step.save) saveNavExpansion(step.save);
    // The test is by identity: an equal map in a new object still causes a render.
    if (step.expanded === current.current) return;
    current.current = step.expanded;
    setExpanded(step.expanded);
  }, []);
  return [expanded, apply] as const;
}

/**
 * The group "开发项目" of the console sidebar: the newest quick-start tasks, then every project with its
 * tasks. It reloads both lists every 30 s while it is shown.
 */
export function ProjectNavSection() {
  const {
    projects,
    loadingProjects,
    reloadProjects,
    unlinkedTasks,
    loadingUnlinkedTasks,
    reloadUnlinkedTasks,
  } = useCommonData();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [expanded, applyExpansion] = useNavExpansion();
  const [createOpen, setCreateOpen] = useState(false);
  const [startProjectId, setStartProjectId] = useState<string | null>(null);

  // Runs again for every new projects array, so a reload can reopen a project that the user closed
  // while one of its tasks is running. The store is read afresh because chevrons and other events
  // may have written to it since the last run.
  useEffect(() => {
    applyExpansion({ kind: 'projects', projects, stored: loadNavExpansion() });
  }, [projects, applyExpansion]);

  // Effects run in order, so the store read here already holds what the projects effect saved. A
  // loading list changes nothing; the effect runs again when the flag falls.
  useEffect(() => {
    applyExpansion({
      kind: 'unlinked',
      tasks: unlinkedTasks,
      loading: loadingUnlinkedTasks,
      stored: loadNavExpansion(),
    });
  }, [unlinkedTasks, loadingUnlinkedTasks, applyExpansion]);

  // Stands last so that on mount it has the final word: on the task list it opens the default
  // group even if the list event has just set it closed. Afterwards it waits for a page change, so
  // the user can close that group and stay on the page.
  useEffect(() => {
    applyExpansion({ kind: 'path', pathname });
  }, [pathname, applyExpansion]);

  const reloadBoth = useCallback(() => {
    void reloadProjects();
    void reloadUnlinkedTasks();
  }, [reloadProjects, reloadUnlinkedTasks]);

  // A new identity of either reload function restarts the interval from zero, and the cleanup
  // keeps a single timer alive.
  useEffect(() => {
    const timer = setInterval(reloadBoth, navReloadIntervalMs);
    return () => clearInterval(timer);
  }, [reloadBoth]);

  // Takes the key first, giving each group its own handler. Closing p1 sets p1 to false and stores
  // the whole map, not just that entry.
  const toggle = (key: string) => (open: boolean) => applyExpansion({ kind: 'toggle', key, open });

  const onDeleted = useCallback(
    (task: Task) => {
      reloadBoth();
      // The task whose page was open when the deletion was confirmed is gone: back to the task list.
      if (pathname === taskPagePath(task.id)) void navigate(taskListPath);
    },
    [reloadBoth, pathname, navigate],
  );
  // Rows call ask, which makes a task pending and opens the dialog below. The callback runs after
  // a successful deletion, not after a refused one.
  const deletion = useTaskDeletion(onDeleted);

  // One loading list is enough to disable the refresh button, so a click cannot add another reload
  // on top.
  const loading = loadingProjects || loadingUnlinkedTasks;
  // Looked up by id on each render, so the dialog receives the project object of the latest list,
  // or undefined once the project has left it.
  const startProject: Project | undefined =
    startProjectId === null ? undefined : projects.find((project) => project.id === startProjectId);

  return (
    <SidebarGroup data-slot="project-nav-section" className="group-data-[collapsible=icon]:hidden">
      <SidebarGroupLabel className="pr-1">
        <span className="flex-1">开发项目</span>
        <span className="flex items-center gap-1">
          <button
            type="button"
            aria-label="刷新"
            className={headerButtonClassName}
            disabled={loading}
            onClick={reloadBoth}
          >
            <IconRefresh aria-hidden className={cn(loading && 'animate-spin')} />
          </button>
          <Tooltip>
            <TooltipTrigger asChild>
              <button
                type="button"
                aria-label="创建项目"
                className={headerButtonClassName}
                onClick={() => setCreateOpen(true)}
              >
                <IconPlus aria-hidden />
              </button>
            </TooltipTrigger>
            <TooltipContent side="right">创建项目</TooltipContent>
          </Tooltip>
        </span>
      </SidebarGroupLabel>
      <SidebarGroupContent>
        <SidebarMenu>
          <NavGroup
            groupKey={unlinkedGroupKey}
            label="默认"
            to={taskListPath}
            isActive={pathname === taskListPath}
            open={expanded[unlinkedGroupKey] ?? false}
            onOpenChange={toggle(unlinkedGroupKey)}
            action={
              <NavGroupAction tooltip="创建任务" asChild>
                <Link to={taskListPath}>
                  <IconPlus aria-hidden />
                </Link>
              </NavGroupAction>
            }
          >
            {unlinkedTasks.map((task) => (
              <NavTaskRow key={task.id} task={task} pathname={pathname} onDelete={deletion.ask} />
            ))}
          </NavGroup>
          {projects.length === 0 ? (
            <SidebarMenuItem>
              <SidebarMenuButton disabled className="h-7 pl-7 text-muted-foreground">
                <span>暂无项目</span>
              </SidebarMenuButton>
            </SidebarMenuItem>
          ) : (
            projects.map((project, index) => {
              // A project without an id has the empty key. Its React key then falls back to the
              // position, such as #2, while its open state stays under the empty key.
              const key = projectGroupKey(project);
              return (
                <ProjectNavItem
                  key={key || `#${index}`}
                  project={project}
                  pathname={pathname}
                  open={expanded[key] ?? false}
                  onOpenChange={toggle(key)}
                  onStartTask={(chosen) => setStartProjectId(chosen.id ?? '')}
                  onDeleteTask={deletion.ask}
                />
              );
            })
          )}
        </SidebarMenu>
      </SidebarGroupContent>

      <CreateProjectDialogPlace
        open={createOpen}
        onOpenChange={setCreateOpen}
        onSuccess={() => void reloadProjects()}
      />
      {startProjectId !== null && (
        <StartProjectTaskDialogPlace
          open
          project={startProject}
          onOpenChange={(open) => {
            // The dialog is mounted only while an id is held, so just the closing matters. Both
            // lists reload however it was closed, since a start may have added a task.
            if (open) return;
            setStartProjectId(null);
            reloadBoth();
          }}
        />
      )}
      <TaskDeleteDialog
        task={deletion.pending}
        deleting={deletion.deleting}
        onConfirm={deletion.confirm}
        onCancel={deletion.cancel}
      />
    </SidebarGroup>
  );
}
