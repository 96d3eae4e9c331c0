/*
 * Starts one AI task for a requirement from a dialog whose wording, task type and prompt come from
 * `kind`. Common data supplies the images, and the branch hook supplies the branch. On submit
 * these go into one request body together with the issue and project ids. An accepted reply
 * refreshes the shared lists, tells the owner, closes the dialog and then opens the new task's
 * page. A refusal shows a toast and leaves the dialog open for another try.
 */
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { IconSparkles } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { Project, ProjectIssue } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { taskPagePath } from '@/common/frame/navPaths';
import { ProjectBranchField } from '@/task/start/ProjectBranchField';
import { useProjectBranches } from '@/task/start/useProjectBranches';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { needsBranch, requirementTaskRequest, type RequirementTaskKind } from './requirementTaskKinds';

export interface RequirementTaskDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  issue: ProjectIssue;
  projectId: string;
  /** None while the project page is still loading it. */
  project: Project | undefined;
  /**
   * Runs only once the server has accepted the task, just before the dialog asks to be closed.
   */
  onConfirm?: () => void;
}

/** A design or development task of one requirement, on a branch of the project's repository. */
export function RequirementTaskDialog({
  kind,
  open,
  onOpenChange,
  issue,
  projectId,
  project,
  onConfirm,
}: RequirementTaskDialogProps & { kind: RequirementTaskKind }) {
  const { images, reloadProjects, reloadUnlinkedTasks } = useCommonData();
  const navigate = useNavigate();
  // The whole result feeds the branch field, while `submit` reads only `branch`, where an empty
  // string means that nothing is chosen.
  const projectBranches = useProjectBranches(open, project);
  const { branch } = projectBranches;
  const [sending, setSending] = useState(false);
  const fieldId = useId();

  // Checks run before `sending` is set, so a missing branch leaves the button usable.
  const submit = () => {
    if (sending) return;
    // `needsBranch` is false while `project` is undefined and for an internal project, so neither
    // is stopped here. `requirementTaskRequest` applies the same test and then sends an empty
    // branch.
    if (needsBranch(project) && branch === '') {
      toast.error('请选择分支');
      return;
    }
    // Disables the button until the call settles; the `finally` below clears it after success,
    // refusal and failure alike.
    setSending(true);
    const body = requirementTaskRequest(kind, { issue, projectId, project, branch, images });
    void callApi('v1UsersTasksCreate', body, [], (envelope) => {
      if (envelope.code !== 0) {
        toast.error(envelope.message || '任务启动失败');
        return;
      }
      toast.success(kind.successText);
      // Neither reload is awaited, so closing and navigating don't wait for the lists.
      void reloadProjects();
      void reloadUnlinkedTasks();
      onConfirm?.();
      onOpenChange(false);
      // A reply without an id has nowhere to lead: the task list of the project shows the new task.
      const taskId = envelope.data?.id;
      // Comes after the close request, so the dialog isn't left open over the task page.
      if (taskId) void navigate(taskPagePath(taskId));
    }).finally(() => setSending(false));
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{kind.title}</DialogTitle>
          <DialogDescription>{kind.description}</DialogDescription>
        </DialogHeader>
        {project && (
          <FieldGroup className="gap-4">
            <Field>
              <FieldLabel htmlFor={`${fieldId}-project`}>项目</FieldLabel>
              <Input id={`${fieldId}-project`} readOnly value={project.name || '-'} />
            </Field>
            <Field>
              <FieldLabel htmlFor={`${fieldId}-repo`}>仓库地址</FieldLabel>
              <Input id={`${fieldId}-repo`} readOnly value={project.repo_url || '-'} />
            </Field>
            {needsBranch(project) && (
              <ProjectBranchField id={`${fieldId}-branch`} label="选择分支" branches={projectBranches} />
            )}
          </FieldGroup>
        )}
        <DialogFooter>
          <Button onClick={submit} disabled={sending}>
            {sending ? <Spinner aria-hidden /> : <IconSparkles aria-hidden />}
            {kind.button}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
