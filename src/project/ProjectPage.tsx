/*
 * Loads the project named by the route and shows it as a header card above three tabs, or as an
 * error panel when it has no linked repository. A route change clears the old project and requests
 * the new one, while a refresh from the header requests it again and keeps the current one on
 * screen until the reply. Replies are checked against a ref holding the current route id, and the
 * render compares ids once more before passing the project down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { toast } from 'sonner';
import { IconAlertTriangle } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { Project } from '@/api/models';
import { isUnlinkedProject } from '@/common/data/isUnlinkedProject';
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs';
import { ProjectHeaderCard } from './projects/ProjectHeaderCard';
import { ProjectIssuesTab } from './issues/ProjectIssuesTab';
import { ProjectInfoTab } from './repository/ProjectInfoTab';
import { ProjectTasksTab } from './tasks/ProjectTasksTab';

/**
 * "/console/project/:projectId": the project's header card above its three tabs. A reply is used only
 * while the route still names the project it was asked for.
 */
export function ProjectPage() {
  const projectId = useParams().projectId ?? '';
  const [project, setProject] = useState<Project | null>(null);
  // Goes up when the issues tab reports a new task and is handed to the tasks tab as its refresh
  // key.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const routeId = useRef(projectId);
  // Written on every render, so a reply callback created under an earlier route still reads the
  // current id.
  routeId.current = projectId;

  // Takes the id as an argument and has no dependencies, so it stays the same function and does
  // not set off the effect by itself.
  const load = useCallback((id: string) => {
    if (!id) return;
    void callApi('v1UsersProjectsDetail', {}, [id], (envelope) => {
      // After moving from p1 to p2, a late p1 reply finds "p2" in the ref and is dropped, along
      // with any error message it carries.
      if (routeId.current !== id) return;
      // A success without data changes nothing and shows no message.
      if (envelope.code === 0 && envelope.data) setProject(envelope.data);
      else if (envelope.code !== 0) toast.error(envelope.message || '获取项目失败');
    });
  }, []);

  useEffect(() => {
    // Cleared before the request, so if loading fails the header stays empty instead of keeping
    // the previous project.
    setProject(null);
    load(projectId);
  }, [projectId, load]);

  const onRefresh = useCallback(() => load(projectId), [load, projectId]);
  const onTaskCreated = useCallback(() => setRefreshCounter((count) => count + 1), []);

  // Until the effect has forgotten it, the project of the previous address must not reach the tabs.
  const shown = project && project.id === projectId ? project : null;
  // Tested only on a loaded project; while it is null the normal layout is shown, so the error
  // panel does not flash during loading.
  if (shown && isUnlinkedProject(shown))
    return (
      <div data-page="ProjectPage" className="flex flex-1 items-center justify-center p-6">
        <Empty>
          <EmptyHeader>
            <EmptyMedia variant="icon">
              <IconAlertTriangle aria-hidden />
            </EmptyMedia>
            <EmptyTitle>项目异常</EmptyTitle>
            <EmptyDescription>这个项目没有绑定仓库</EmptyDescription>
          </EmptyHeader>
        </Empty>
      </div>
    );

  return (
    <div data-page="ProjectPage" className="mx-auto flex w-full max-w-screen-2xl flex-col gap-4 p-4 md:p-6">
      <ProjectHeaderCard project={shown} onRefresh={onRefresh} />
      <Tabs defaultValue="info" className="gap-4">
        <TabsList>
          <TabsTrigger value="info">信息</TabsTrigger>
          <TabsTrigger value="issues">需求</TabsTrigger>
          <TabsTrigger value="tasks">任务</TabsTrigger>
        </TabsList>
        <TabsContent value="info">
          <ProjectInfoTab projectId={projectId} project={shown} />
        </TabsContent>
        <TabsContent value="issues">
          <ProjectIssuesTab
            projectId={projectId}
            project={shown ?? undefined}
            onTaskCreated={onTaskCreated}
          />
        </TabsContent>
        <TabsContent value="tasks">
          <ProjectTasksTab projectId={projectId} refreshKey={refreshCounter} />
        </TabsContent>
      </Tabs>
    </div>
  );
}
