/*
 * Collects the draft of an article or a task share and hands it to the matching publish function.
 * For a task share, an effect first fetches the task list, and the chosen task's status and
 * machine decide whether files can be attached. Submitting passes through a readiness check and a
 * ref that blocks a second run. The publish functions get a callback for leaving the page, so this
 * component does not navigate by itself once they return.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { IconFiles } from '@tabler/icons-react';
import { TaskStatus } from '@/api/enums';
import type { Task } from '@/api/models';
import { MarkdownEditor } from '@/common/markdown/MarkdownEditor';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { ArtefactPickerDialog } from './ArtefactPickerDialog';
import { PostImagesField } from './PostImagesField';
import { postKindChoices, type PostKindChoice } from './PostKindChooserDialog';
import { callWithSession, publishArticlePost, publishTaskPost } from './publishPost';
import { TaskPicker } from './TaskPicker';

export interface PlaygroundCreateFormProps {
  kind: PostKindChoice;
  /** The task named by the address, preselected. */
  initialTaskId: string;
}

/** The draft of one post: title, Markdown, pictures and, for a task share, the task and its files. */
export function PlaygroundCreateForm({ kind, initialTaskId }: PlaygroundCreateFormProps) {
  const navigate = useNavigate();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [taskId, setTaskId] = useState(initialTaskId);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [tasksLoading, setTasksLoading] = useState(false);
  const [artefacts, setArtefacts] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A second click lands before the disabled button is drawn; only the first one publishes.
  const inFlight = useRef(false);

  // Articles need no task list, so the request is made only for the task kind and repeated only if
  // the kind changes.
  useEffect(() => {
    if (kind !== 'task') return;
    // Lowered by the cleanup, so that a reply arriving after unmount or a change of kind neither
    // sets state nor raises a toast.
    let current = true;
    setTasksLoading(true);
    void callWithSession('v1UsersTasksList', {}, [], (reply) => {
      if (!current) return;
      // A successful reply without a task array counts as an empty list, which keeps the find
      // below working.
      if (reply.code === 0) setTasks(Array.isArray(reply.data?.tasks) ? reply.data.tasks : []);
      else toast.error(`获取任务列表失败: ${reply.message}`);
    }).finally(() => {
      // Cleared on a failure too, so the field does not spin for ever; the list simply stays empty.
      if (current) setTasksLoading(false);
    });
    return () => {
      current = false;
    };
  }, [kind]);

  // An address already present returns the same array, so adding one picture twice keeps a single
  // entry and causes no state change.
  const addImage = (address: string) =>
    setImages((current) => (current.includes(address) ? current : [...current, address]));
  // Undefined while the list loads, and also when the preselected id is not in it. Such an id can
  // still be published, since readiness checks only that taskId is not empty.
  const chosenTask = tasks.find((task) => task.id === taskId);
  // Non-empty only for a processing task that has a machine id. It controls both the file field
  // and whether chosen files are sent: a processing task on vm1 gives 'vm1', a finished one on vm2
  // gives ''.
  const envid =
    chosenTask?.status === TaskStatus.TaskStatusProcessing ? (chosenTask.virtualmachine?.id ?? '') : '';
  const label = postKindChoices.find((choice) => choice.value === kind)?.label ?? '';
  // Blank text does not count: a title of three spaces trims to '' and keeps the button disabled.
  // The trimming here is for the check alone; the draft is passed on as typed.
  const ready =
    !submitting &&
    title.trim() !== '' &&
    content.trim() !== '' &&
    images.length > 0 &&
    (kind !== 'task' || taskId !== '');

  const submitPost = async () => {
    // The form can also be submitted from the keyboard, so readiness is checked here as well as on
    // the button.
    if (inFlight.current || !ready) return;
    inFlight.current = true;
    setSubmitting(true);
    const context = { leave: () => void navigate('/playground') };
    const draft = { title, content, images };
    try {
      if (kind === 'article') await publishArticlePost(draft, context);
      else await publishTaskPost(draft, taskId, chosenTask, envid ? artefacts : [], context);
    } finally {
      // Released on failure as well as success, so the user can try again with the fields still
      // filled in.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return (
    <form
      className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-4 py-10"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // draft.
        event.preventDefault();
        void submitPost();
      }}
    >
      <h1 className="text-2xl font-semibold tracking-tight">{label}</h1>
      {kind === 'task' && (
        <div className="flex flex-col gap-2">
          <Label htmlFor="playground-task">任务</Label>
          <TaskPicker
            tasks={tasks}
            loading={tasksLoading}
            disabled={submitting}
            value={taskId}
            onChange={(id) => {
              setTaskId(id);
              // Files belong to the environment of the task they were picked from, so a selection
              // must not carry over to another task.
              setArtefacts([]);
            }}
          />
        </div>
      )}
      <div className="flex flex-col gap-2">
        <Label htmlFor="playground-title">标题</Label>
        <Input
          id="playground-title"
          placeholder="请输入标题"
          value={title}
          disabled={submitting}
          onChange={(event) => setTitle(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label>内容</Label>
        <MarkdownEditor
          value={content}
          onChange={setContent}
          disabled={submitting}
          height="50vh"
          onAddImage={addImage}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label>图片</Label>
        <PostImagesField
          images={images}
          disabled={submitting}
          onAdd={addImage}
          onRemove={(address) => setImages((current) => current.filter((image) => image !== address))}
        />
      </div>
      {kind === 'task' && envid && (
        <div className="flex flex-col gap-2">
          <Label>产出物</Label>
          <button
            type="button"
            disabled={submitting}
            className="flex items-center gap-3 rounded-md border p-3 text-left text-sm hover:bg-accent"
            onClick={() => setPickerOpen(true)}
          >
            <IconFiles className="size-5 text-muted-foreground" />
            {artefacts.length > 0 ? `已选择 ${artefacts.length} 个文件` : '未选择文件'}
          </button>
          <ArtefactPickerDialog
            open={pickerOpen}
            onOpenChange={setPickerOpen}
            envid={envid}
            defaultSelectedFiles={artefacts}
            onSelect={setArtefacts}
          />
        </div>
      )}
      <Button type="submit" className="w-full" disabled={!ready}>
        发布
      </Button>
    </form>
  );
}
