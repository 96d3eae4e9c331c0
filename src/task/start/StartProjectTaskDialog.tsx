import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { IconSend } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { Project } from '@/api/models';
import { taskPagePath } from '@/common/frame/navPaths';
import { useCommonData } from '@/common/data/DataProvider';
import { defaultModelId } from '@/common/data/defaultModelId';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { useDiscardGuard } from '@/ui/useDiscardGuard';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { Textarea } from '@/ui/Textarea';
import { ModelOptionLabel } from './ModelOptionLabel';
import {
  isInternalProject,
  projectTaskRefusal,
  projectTaskRequest,
  startModelList,
} from './projectTaskRules';
import { ProjectBranchField } from './ProjectBranchField';
import { useProjectBranches } from './useProjectBranches';

export interface StartProjectTaskDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Absent when the chosen project has left the list meanwhile; nothing can be started then. */
  project: Project | undefined;
}

/**
 * "启动 AI 任务": a development task on one project, on a branch of its repository, run on the public
 * host. Content and model start afresh at each opening; the branch list is read at each opening and
 * whenever the project's repository changes.
 */
export function StartProjectTaskDialog({ open, onOpenChange, project }: StartProjectTaskDialogProps) {
  const { models, images, hosts } = useCommonData();
  const navigate = useNavigate();
  const modelList = useMemo(() => startModelList(models), [models]);
  const [content, setContent] = useState('');
  const [modelId, setModelId] = useState('');
  const [creating, setCreating] = useState(false);
  const fieldId = useId();
  const contentField = useRef<HTMLTextAreaElement>(null);

  // Content and model are reset at the first run after opening only, whatever the model list does later.
  const armed = useRef(true);
  useEffect(() => {
    if (!open) {
      armed.current = true;
      return;
    }
    if (!armed.current) return;
    armed.current = false;
    setContent('');
    setModelId(defaultModelId(modelList, true));
  }, [open, modelList]);

  const projectBranches = useProjectBranches(open, project);
  const { branch } = projectBranches;

  const start = () => {
    if (!project || creating) return;
    const refusal = projectTaskRefusal({ project, content, branch });
    if (refusal) {
      toast.error(refusal);
      return;
    }
    setCreating(true);
    const body = projectTaskRequest({ project, content, modelId, branch, models, hosts, images });
    void callApi('v1UsersTasksCreate', body, [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('对话任务已启动');
        onOpenChange(false);
        const taskId = envelope.data?.id;
        if (taskId) void navigate(taskPagePath(taskId));
      } else {
        toast.error(envelope.message || '任务启动失败');
      }
    }).finally(() => setCreating(false));
  };

  // The dialog has no cancel button: a stray Escape or press outside must not throw a typed
  // instruction away, so closing with one asks first.
  const guard = useDiscardGuard(content.trim() !== '', onOpenChange);

  const internal = isInternalProject(project);
  return (
    <Dialog open={open} onOpenChange={guard.onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        className="sm:max-w-xl"
        // The instruction is what the user came to write; the project field is read-only.
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          contentField.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>启动 AI 任务</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <Field>
            <FieldLabel htmlFor={`${fieldId}-project`}>项目</FieldLabel>
            <Input id={`${fieldId}-project`} readOnly value={project?.name || '-'} />
          </Field>
          {!internal && (
            <ProjectBranchField id={`${fieldId}-branch`} label="代码仓库分支" branches={projectBranches} />
          )}
          <Field>
            <FieldLabel htmlFor={`${fieldId}-model`}>大模型</FieldLabel>
            <Select value={modelId} onValueChange={setModelId}>
              <SelectTrigger id={`${fieldId}-model`} className="w-full">
                <SelectValue placeholder="选择大模型" />
              </SelectTrigger>
              <SelectContent>
                {modelList.map((model) => (
                  <SelectItem key={model.id} value={model.id}>
                    <ModelOptionLabel model={model} />
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </Field>
          <Field>
            <FieldLabel htmlFor={`${fieldId}-content`}>任务内容</FieldLabel>
            <Textarea
              ref={contentField}
              id={`${fieldId}-content`}
              rows={4}
              placeholder="请输入任务内容"
              className="field-sizing-fixed resize-none"
              value={content}
              onChange={(event) => setContent(event.target.value)}
            />
          </Field>
        </FieldGroup>
        <DialogFooter>
          <Button onClick={start} disabled={creating || !project}>
            {creating ? <Spinner aria-hidden /> : <IconSend aria-hidden />}
            开始对话
          </Button>
        </DialogFooter>
      </DialogContent>
      {guard.prompt}
    </Dialog>
  );
}
