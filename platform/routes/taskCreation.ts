import { randomBytes } from 'node:crypto';
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { fixtureRepositories } from '../fixtureRepos/FixtureRepositories';
import { checkTaskChoices } from '../launch/checkTaskChoices';
import { launchTimers } from '../launch/LaunchTimers';
import { prepareTaskSource, type PreparedSource } from '../launch/prepareTaskSource';
import { readTaskCreateRequest } from '../launch/readTaskCreateRequest';
import { taskLaunches } from '../launch/taskLaunches';
import { writeArchive } from '../launch/unpackZip';
import type { Platform } from '../Platform';
import { taskStreamRecords } from '../store/seedStreams';
import { preparationConditions, presentContextOf } from '../store/hosts';
import { addTask, deleteTask, presentTask } from '../store/tasks';
import { startAgentRun } from '../streams/startAgentRun';
import { encodeServerFrame } from '../streams/streamFrames';
import type { TaskStreamRecord } from '../streams/TaskStreamRecord';
import { taskStreamRuntime } from '../streams/TaskStreamRuntime';
import type { WorkspaceSeed } from '../workspaces/WorkspaceOp';
import type { VmRecord } from '../store/records/HostRecord';

const WORKSPACE_FAILED = { code: 50001, message: '准备工作区失败，请稍后重试' } as const;

/** The six preparation steps: the environment is ready after five step lengths. */
const STEPS_TO_READY = 5;
/** A failing clone fails at the third step (after Scheduled and ImagePulled). */
const STEPS_TO_CLONE_FAILURE = 2;

function workspaceSeedOf(platform: Platform, source: PreparedSource): WorkspaceSeed {
  switch (source.kind) {
    case 'none':
      return { populate: async () => {} };
    case 'zip':
      return { populate: (root) => writeArchive(root, source.archive) };
    case 'repository': {
      const { fixture, branch } = source;
      if (branch === null) return { populate: async () => {} };
      return { populate: (root) => fixtureRepositories(platform).cloneInto(fixture, branch, root) };
    }
    case 'failingClone':
      // Never cloned: whatever asks for this workspace finds it empty.
      return { populate: async () => {} };
  }
}

function environmentOf(
  now: number,
  step: number,
  fields: Pick<VmRecord, 'host_id' | 'image_id' | 'cores' | 'memory'>,
  life: number,
  failure: string | null,
): Partial<VmRecord> {
  if (failure === null) {
    return {
      ...fields,
      status: 'pending',
      online_at: now + STEPS_TO_READY * step,
      created_at: now,
      expires_at: now + life,
      conditions: preparationConditions(now, { stepSeconds: step }),
    };
  }
  // No timer turns it offline: its lifetime simply ends when the clone fails.
  return {
    ...fields,
    status: 'pending',
    online_at: null,
    created_at: now,
    expires_at: now + STEPS_TO_CLONE_FAILURE * step,
    conditions: preparationConditions(now, { stepSeconds: step, until: 'ImagePulled', failWith: failure }),
  };
}

/**
 * Starting a task: the body is checked on its own, then against what the user may use, then its code
 * source is resolved (an upload unpacked, a repository cloned from the platform's fixtures) into the
 * new task's workspace. Only when all of that has worked are the task and its environment made, so a
 * refusal leaves nothing behind. The environment then prepares over a few seconds, and the agent takes
 * the instruction once it is ready.
 */
export function registerTaskCreationRoutes(router: Router): void {
  router.handle(
    'v1UsersTasksCreate',
    async (ctx) => {
      const user = requireUser(ctx);
      const store = ctx.store;
      const read = readTaskCreateRequest(bodyRecord(ctx));
      if ('refusal' in read) return fail(read.refusal.code, read.refusal.message);
      const request = read.request;
      const checked = checkTaskChoices(store, user, request);
      if ('refusal' in checked) return fail(checked.refusal.code, checked.refusal.message);
      const { host, image, identity, project } = checked.choices;
      const prepared = await prepareTaskSource(ctx.platform, user, request, project);
      if ('refusal' in prepared) return fail(prepared.refusal.code, prepared.refusal.message);
      const source = prepared.source;

      const taskId = `tsk_${randomBytes(8).toString('hex')}`;
      const timers = launchTimers(ctx.platform);
      const step = timers.stepSeconds;
      const now = Math.floor(Date.now() / 1000);
      const failure = source.kind === 'failingClone' ? source.message : null;
      const repoUrl = source.kind === 'repository' || source.kind === 'failingClone' ? source.url : '';
      const branch =
        source.kind === 'repository'
          ? (source.branch ?? '')
          : source.kind === 'failingClone'
            ? source.branch
            : '';
      const task = addTask(store, {
        id: taskId,
        user_id: user.id,
        project_id: project?.id ?? null,
        content: request.content,
        status: 'pending',
        type: request.taskType,
        sub_type: request.subType,
        repo_url: repoUrl,
        repo_filename: source.kind === 'zip' ? source.fileName : '',
        branch,
        cli_name: request.cliName,
        model_id: request.modelId,
        git_identity_id: identity?.id ?? project?.git_identity_id ?? '',
        image_id: image.id,
        created_at: now,
        environment: environmentOf(
          now,
          step,
          {
            host_id: host.id,
            image_id: image.id,
            cores: request.resource.core,
            memory: request.resource.memory,
          },
          request.resource.life,
          failure,
        ),
      });
      taskLaunches(store).set(task.id, {
        host_id: host.id,
        skill_ids: request.skillIds,
        issue_id: request.issueId,
        resource: { ...request.resource },
        source: source.kind === 'failingClone' ? 'repository' : source.kind,
      });
      // The task's history starts now, so that a stream opened early finds it instead of inventing one,
      // and its workspace is made from the seed wherever the stream runtime places it.
      const record: TaskStreamRecord = { frames: [], workspace: workspaceSeedOf(ctx.platform, source) };
      taskStreamRecords(store).set(task.id, record);

      if (failure === null) {
        const runtime = taskStreamRuntime(ctx.platform);
        try {
          await runtime.workspaces.get(task.id, record.workspace).ensure();
        } catch (error) {
          ctx.platform.logError(
            `preparing the workspace of a new task failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          // Unmade again: the deletion also drops the workspace and the history.
          if (ctx.platform.store === store) {
            deleteTask(ctx.platform, task);
            if (task.vm_id) store.vms.delete(task.vm_id);
            taskLaunches(store).delete(task.id);
          }
          return fail(WORKSPACE_FAILED.code, WORKSPACE_FAILED.message);
        }
      }
      // A reset while the workspace was being written has replaced the store the task was made in.
      if (ctx.platform.store !== store) return fail(WORKSPACE_FAILED.code, WORKSPACE_FAILED.message);

      const platform = ctx.platform;
      if (failure === null) {
        timers.schedule(task.id, STEPS_TO_READY * step * 1000, () => {
          if (platform.store !== store || !store.tasks.has(task.id)) return;
          task.status = 'processing';
          startAgentRun(platform, task.id, request.content);
        });
      } else {
        const failedAt = now + STEPS_TO_CLONE_FAILURE * step;
        record.frames.push(
          encodeServerFrame({ type: 'user-input', text: request.content, timestamp: now * 1000 }),
          encodeServerFrame({
            type: 'task-error',
            payload: { code: 'environment_failed', message: failure },
            timestamp: failedAt * 1000,
          }),
        );
        timers.schedule(task.id, STEPS_TO_CLONE_FAILURE * step * 1000, () => {
          if (platform.store === store && store.tasks.has(task.id)) task.status = 'error';
        });
      }
      return ok(presentTask(presentContextOf(ctx.platform), task));
    },
    // The content may be long; nothing else in the body is.
    { limits: { textBytes: 512 * 1024 } },
  );
}
