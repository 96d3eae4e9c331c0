/*
 * Keeps the whole state of the new-task form, including the choices shown in the parameter dialog,
 * and turns it into one creation request. Control runs from "执行" through `openParams`, which
 * checks the content and fills in defaults, to the dialog, then through `confirm`, which checks
 * again, builds the body and sends it. A ref and a state value both mark a running creation: the
 * ref stops further calls at once, the state disables the buttons. Identity and host are corrected
 * during render whenever the inputs they depend on change.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { IconSend } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { TaskType } from '@/api/enums';
import { useCommonData } from '@/common/data/DataProvider';
import { publicHostId } from '@/common/data/defaultHostId';
import { renderSpeechInputButton } from '@/task/speech/SpeechInputButton';
import { startModelList } from '@/task/start/projectTaskRules';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import { Textarea } from '@/ui/Textarea';
import { buildTaskCreateRequest } from './buildTaskCreateRequest';
import { CodeSourceMenu } from './CodeSourceMenu';
import { emptyCodeSource, isRepositorySource, type CodeSource } from './codeSource';
import { choosesHostAndImage, composerDefaults, hostForModel } from './composerDefaults';
import { isPublicModel } from './composerModels';
import { matchingIdentities, reconcileIdentityChoice } from './identityMatching';
import { SkillsButton } from './SkillsButton';
import { changeSkillSelection, officialSkillIds } from './skills';
import { TaskParamsDialog } from './TaskParamsDialog';
import { TaskTypeButton } from './TaskTypeButton';
import { useSkillList } from './useSkillList';

/** What the voice button beside "执行" receives. */
export interface ComposerSpeechSlotProps {
  disabled: boolean;
  /** The recognised text replaces the whole content. */
  onTextRecognized: (text: string) => void;
}

export interface TaskComposerProps {
  /** Recent repository addresses offered under "其他仓库". */
  repos: readonly string[];
  /** Called once after a task has been created, before the browser goes to its page. */
  onTaskCreated?: () => void;
  /** Draws the voice button left of "执行"; none is drawn without it. */
  renderSpeechButton?: (props: ComposerSpeechSlotProps) => ReactNode;
}

/**
 * Used both as the placeholder of the text box and as the error for blank content.
 */
const blankContentText = '请输入任务内容';

/**
 * Where a user writes what the agent is to do and picks the task type, the code and the skills; "执行"
 * confirms model, branch, identity (and for a sub-account host and image) and creates the task.
 */
export function TaskComposer({ repos, onTaskCreated, renderSpeechButton }: TaskComposerProps) {
  const { user, models: userModels, hosts, images, identities } = useCommonData();
  const navigate = useNavigate();
  const skills = useSkillList();

  const [content, setContent] = useState('');
  const [taskType, setTaskType] = useState<TaskType>('develop');
  const [source, setSource] = useState<CodeSource>(emptyCodeSource);
  const [identityChoice, setIdentityChoice] = useState('');
  const [branch, setBranch] = useState('');
  // The official skills are selected from the first render on, before the skill list has arrived,
  // so a task created early still carries them. The spread gives the state an array of its own.
  const [selectedSkills, setSelectedSkills] = useState<string[]>(() => [...officialSkillIds]);
  // Model, host and image stay empty until `openParams` sets them together.
  const [modelId, setModelId] = useState('');
  const [hostId, setHostId] = useState('');
  const [imageId, setImageId] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // Set at once, so that a double click cannot start two creations before the next render.
  const creatingNow = useRef(false);

  // The same models as the task-start dialog offers: the free model first, then the user's own.
  const models = useMemo(() => startModelList(userModels), [userModels]);
  const ownHostAndImage = choosesHostAndImage(user.role);
  // Depends on the address alone, so a change elsewhere in `source` does not compute the matches
  // again.
  const matching = useMemo(
    () => matchingIdentities(identities, source.address),
    [identities, source.address],
  );

  // Derived choices follow their inputs during render, before anything is drawn with a stale value.
  const reconciledIdentity = reconcileIdentityChoice(identityChoice, matching);
  // React permits a state update during render if it is conditional: it drops the current output
  // and renders again at once. Without the comparison this would loop. It also requires that
  // `reconcileIdentityChoice` leaves its own result unchanged when given it again.
  if (reconciledIdentity !== identityChoice) setIdentityChoice(reconciledIdentity);
  const forcedHost = hostForModel(models, modelId, hostId);
  // Same pattern for the host. If the dialog holds an own model with an own host and the user
  // switches to the free model, `forcedHost` becomes the public host and replaces the old id
  // before the dialog is drawn.
  if (forcedHost !== hostId) setHostId(forcedHost);

  // The new source and its identity are set together, so the reconciliation above compares the new
  // id with the matches of the new address. Without an `identityId` the present choice is kept and
  // only goes through that reconciliation. Empty dependencies suffice because state setters are
  // stable.
  const changeSource = useCallback((next: CodeSource, identityId?: string) => {
    setSource(next);
    if (identityId) setIdentityChoice(identityId);
  }, []);

  const openParams = () => {
    if (creatingNow.current) return;
    if (content.trim() === '') {
      toast.error(blankContentText);
      return;
    }
    // Runs on each opening, so earlier picks of model, host and image are overwritten. Branch and
    // identity are not reset here.
    const defaults = composerDefaults({ role: user.role, models, hosts, images });
    setModelId(defaults.modelId);
    // Uses `defaults.modelId`, because `modelId` in this closure still has the value from before
    // `setModelId`.
    setHostId(hostForModel(models, defaults.modelId, defaults.hostId));
    setImageId(defaults.imageId);
    setDialogOpen(true);
  };

  const confirm = async () => {
    if (creatingNow.current) return;
    // Repeated from `openParams`, since the content can change while the dialog is open.
    if (content.trim() === '') {
      toast.error(blankContentText);
      return;
    }
    // A last check before sending. `hostForModel` normally has moved the host already; if the pair
    // still does not fit, the dialog stays open and nothing is sent.
    if (isPublicModel(models, modelId) && hostId !== publicHostId) {
      toast.warning('内置模型只能在内置宿主机上使用');
      return;
    }
    // Built before the lock is taken, so an exception here cannot leave the form locked. The body
    // is a snapshot: edits made to the form during the request do not reach it.
    const body = buildTaskCreateRequest({
      content,
      taskType,
      source,
      identityChoice,
      branch,
      skillIds: selectedSkills,
      modelId,
      hostId,
      imageId,
    });
    // Must come before the first `await`; a second call then returns at the top of `confirm` even
    // if `creating` has not been rendered yet.
    creatingNow.current = true;
    setCreating(true);
    try {
      await callApi('v1UsersTasksCreate', body, [], (envelope) => {
        if (envelope.code !== 0) {
          // `||` rather than `??`, so an empty message also gives way to the fixed text. The
          // `return` leaves only this callback; the `finally` block below still runs.
          toast.error(envelope.message || '任务启动失败');
          return;
        }
        toast.success('任务启动成功');
        onTaskCreated?.();
        const id = envelope.data?.id;
        // Without a usable id the success message and `onTaskCreated` still happen, but the user
        // stays on the page.
        if (typeof id === 'string' && id !== '') void navigate(`/console/task/${encodeURIComponent(id)}`);
      });
    } finally {
      // Reached after success, refusal and exception alike, so the lock cannot outlive the
      // request. The content is not cleared, which lets the user try again after a refusal.
      creatingNow.current = false;
      setDialogOpen(false);
      setCreating(false);
    }
  };

  return (
    <div
      data-slot="task-composer"
      className="group/composer rounded-2xl border bg-card shadow-sm transition-[border-color,box-shadow] focus-within:border-primary/50 focus-within:shadow-md focus-within:ring-4 focus-within:ring-primary/10"
    >
      <Textarea
        value={content}
        placeholder={blankContentText}
        aria-label="任务内容"
        className="max-h-80 min-h-32 resize-none rounded-2xl border-0 bg-transparent px-5 pt-4 pb-2 text-base shadow-none focus-visible:border-0 focus-visible:ring-0 md:text-base dark:bg-transparent"
        onChange={(event) => setContent(event.target.value)}
      />
      <div className="flex items-center gap-2 px-3 pt-1 pb-3">
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5">
          <TaskTypeButton value={taskType} onChange={setTaskType} />
          <CodeSourceMenu
            source={source}
            onSourceChange={changeSource}
            identities={identities}
            repos={repos}
          />
          <SkillsButton
            skills={skills}
            selectedSkills={selectedSkills}
            onSkillChange={(id, select) =>
              setSelectedSkills((list) => changeSkillSelection(list, id, select))
            }
          />
        </div>
        <div className="flex shrink-0 items-center gap-2">
          {(renderSpeechButton ?? renderSpeechInputButton)({ disabled: false, onTextRecognized: setContent })}
          <Button
            size="sm"
            className="h-8 rounded-full px-4 shadow-sm"
            disabled={creating}
            aria-label="执行"
            onClick={openParams}
          >
            {creating ? <Spinner /> : <IconSend aria-hidden />}
            <span className="hidden sm:inline">执行</span>
          </Button>
        </div>
      </div>
      <TaskParamsDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        models={models}
        modelId={modelId}
        onModelChange={setModelId}
        repositorySource={isRepositorySource(source)}
        identityLocked={source.identityLocked}
        branch={branch}
        onBranchChange={setBranch}
        identityChoice={identityChoice}
        matchingIdentities={matching}
        onIdentityChange={setIdentityChoice}
        choosesHostAndImage={ownHostAndImage}
        hosts={hosts}
        hostId={hostId}
        onHostChange={setHostId}
        images={images}
        imageId={imageId}
        onImageChange={setImageId}
        creating={creating}
        onConfirm={() => void confirm()}
      />
    </div>
  );
}
