import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Project } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { projectPagePath, taskListPath } from '@/common/frame/navPaths';
import { ConfirmDialog } from '@/ui/ConfirmDialog';

/** Where the browser goes once a project is gone: the first other project of the list, else the tasks. */
export function pathAfterProjectRemoval(projects: readonly Project[], removedId: string): string {
  const next = projects.find((project) => project.id && project.id !== removedId);
  return next ? projectPagePath(next.id) : taskListPath;
}

/** Asks before a project and everything in it is removed, then leaves its page. */
export function ProjectDeleteDialog({
  open,
  onOpenChange,
  project,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  project: Project | null;
}) {
  const { projects, reloadProjects } = useCommonData();
  const navigate = useNavigate();

  const remove = () => {
    if (!project) return;
    // The list as it stood before the removal: the reload below may not have answered when we leave.
    const landing = pathAfterProjectRemoval(projects, project.id);
    void callApi('v1UsersProjectsDelete', {}, [project.id], (envelope) => {
      if (envelope.code === 0) {
        toast.success('项目已删除');
        void reloadProjects();
        void navigate(landing);
      } else {
        toast.error(envelope.message || '删除项目失败');
      }
    });
  };

  return (
    <ConfirmDialog
      open={open}
      onOpenChange={onOpenChange}
      title="确认删除"
      description={`确定要删除项目 "${project?.name ?? ''}" 吗？此操作不可撤销，项目内的所有数据都将被删除。`}
      descriptionClassName="break-all"
      confirmText="确认删除"
      variant="destructive"
      onConfirm={remove}
    />
  );
}
