/*
 * Shows a project's name, description and review state, and opens the dialogs that act on it. One
 * `dialog` value says which of the five card dialogs is open, so two of them cannot be open
 * together, and `target` holds the project they work on. `dialogProps` wires the four editing
 * dialogs alike, while the delete dialog gets its props directly. Starting a task has its own open
 * flag and uses the live `project` instead of the copy.
 */
import { useState } from 'react';
import { IconBrandGithub, IconDots, IconGitPullRequest, IconSparkles, IconTrash } from '@tabler/icons-react';
import type { Project } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { StartProjectTaskDialog } from '@/task/start/StartProjectTaskDialog';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { cn } from '@/ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { AutoReviewDialog } from './AutoReviewDialog';
import { EditProjectDialog } from './EditProjectDialog';
import { ProjectDeleteDialog } from './ProjectDeleteDialog';
import { ProjectDevImageDialog } from './ProjectDevImageDialog';
import { ProjectEnvVarsDialog } from './ProjectEnvVarsDialog';

type CardDialog = 'edit' | 'env' | 'image' | 'review' | 'delete';

export interface ProjectHeaderCardProps {
  /** Null while the project loads. */
  project: Project | null;
  /**
   * Called after a dialog reports a successful save, and also when one hands over a newer project.
   */
  onRefresh: () => void;
}

/** The project's name and description, its review state and the actions on it. */
export function ProjectHeaderCard({ project, onRefresh }: ProjectHeaderCardProps) {
  const { reloadProjects, reloadUnlinkedTasks } = useCommonData();
  const [dialog, setDialog] = useState<CardDialog | null>(null);
  // Each dialog works on the project as it stood when its entry was chosen.
  const [target, setTarget] = useState<Project | null>(null);
  const [startOpen, setStartOpen] = useState(false);

  const openDialog = (kind: CardDialog) => {
    // While the project is still loading, the review button and the menu entries do nothing.
    if (!project) return;
    setTarget(project);
    setDialog(kind);
  };
  const dialogProps = (kind: CardDialog) => ({
    open: dialog === kind && target !== null,
    // Closing clears `dialog` but leaves `target`, so a dialog that is still fading out keeps its
    // project, such as the name in the delete question.
    onOpenChange: (open: boolean) => !open && setDialog(null),
    project: target,
    onSuccess: onRefresh,
    // Replacing `target` gives the open dialog a new project object, and the effects in the edit,
    // variables and image dialogs then refill their fields from it. Without this they would go on
    // working with the outdated copy.
    onReload: (latest: Project) => {
      setTarget(latest);
      onRefresh();
    },
  });

  // Empty while loading, which makes the heading show "-". For a platform other than GitHub the
  // tile shows the first character in upper case, so "demo" gives "D".
  const name = project?.name ?? '';
  // The strict comparison counts a missing flag, or a project not yet loaded, as review switched
  // off.
  const review = project?.auto_review_enabled === true;
  const reviewText = review ? '已开启自动 Review' : '未开启自动 Review';
  return (
    <Card data-slot="project-header" className="flex-row flex-wrap items-center gap-4 px-4 py-4 md:px-6">
      <div
        aria-hidden
        className="flex size-12 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-xl font-semibold text-primary"
      >
        {project?.platform === 'github' ? (
          <IconBrandGithub className="size-7" stroke={1.5} />
        ) : (
          name.charAt(0).toUpperCase() || ' '
        )}
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <h1 className="truncate text-lg font-semibold">{name || '-'}</h1>
        <p className="line-clamp-2 text-sm break-words text-muted-foreground">
          {project?.description || '暂无描述'}
        </p>
      </div>
      <div className="flex items-center gap-2">
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              variant="outline"
              size="sm"
              className={cn(!review && 'text-muted-foreground')}
              onClick={() => openDialog('review')}
            >
              <IconGitPullRequest aria-hidden />
              {reviewText}
            </Button>
          </TooltipTrigger>
          <TooltipContent>{reviewText}</TooltipContent>
        </Tooltip>
        <Button size="sm" onClick={() => project && setStartOpen(true)}>
          <IconSparkles aria-hidden />
          启动 AI
        </Button>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" className="size-8" aria-label="项目操作">
              <IconDots aria-hidden />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => openDialog('edit')}>修改名称</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => openDialog('env')}>环境变量</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => openDialog('image')}>开发镜像</DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem variant="destructive" onSelect={() => openDialog('delete')}>
              <IconTrash aria-hidden />
              移除项目
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      <EditProjectDialog {...dialogProps('edit')} />
      <ProjectEnvVarsDialog {...dialogProps('env')} />
      <ProjectDevImageDialog {...dialogProps('image')} />
      <AutoReviewDialog {...dialogProps('review')} />
      <ProjectDeleteDialog
        open={dialog === 'delete' && target !== null}
        onOpenChange={(open) => !open && setDialog(null)}
        project={target}
      />
      {project && (
        <StartProjectTaskDialog
          open={startOpen}
          project={project}
          onOpenChange={(open) => {
            setStartOpen(open);
            // The reloads wait for the close and run whether or not a task was started, since
            // closing does not tell the two apart.
            if (open) return;
            void reloadProjects();
            void reloadUnlinkedTasks();
          }}
        />
      )}
    </Card>
  );
}
