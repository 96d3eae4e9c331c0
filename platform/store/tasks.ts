import { randomBytes } from 'node:crypto';
import {
  PUBLIC_HOST_ID,
  preparationConditions,
  presentHostSummary,
  presentVm,
  type PresentContext,
  type PresentedVm,
} from './hosts';
import { presentTaskModel, ECONOMY_MODEL_ID } from './models';
import { DEMO_USER_ID } from './seedAccounts';
import type { Store } from './Store';
import type { VmRecord } from './records/HostRecord';
import type { UserRecord } from './records/UserRecord';
import type { TaskStatsRecord, TaskRecord } from './records/TaskRecord';

export interface PresentedTask {
  id: string;
  summary: string;
  content: string;
  status: string;
  type: string;
  sub_type: string;
  repo_url: string;
  repo_filename: string;
  branch: string;
  cli_name: string;
  model: ReturnType<typeof presentTaskModel>;
  created_at: number;
  stats: TaskStatsRecord;
  virtualmachine: PresentedVm | null;
  project_id: string;
  quick_start: boolean;
  is_public: boolean;
}

/** What the stand-in shows for an environment that is gone: offline, on the platform's host. */
function recycledVm(ctx: PresentContext, vmId: string, task: TaskRecord): PresentedVm {
  const host = ctx.store.hosts.get(PUBLIC_HOST_ID);
  const vm: PresentedVm = {
    id: vmId,
    name: '',
    os: '',
    status: 'offline',
    cores: 0,
    memory: 0,
    created_at: task.created_at,
    life_time_seconds: 0,
    conditions: preparationConditions(task.created_at),
    ports: [],
  };
  vm.conditions[vm.conditions.length - 1].message = '开发环境已回收';
  if (host) vm.host = presentHostSummary(ctx.store, host);
  return vm;
}

export function presentTask(ctx: PresentContext, task: TaskRecord): PresentedTask {
  const vm = task.vm_id ? ctx.store.vms.get(task.vm_id) : undefined;
  return {
    id: task.id,
    summary: task.summary,
    content: task.content,
    status: task.status,
    type: task.type,
    sub_type: task.sub_type,
    repo_url: task.repo_url,
    repo_filename: task.repo_filename,
    branch: task.branch,
    cli_name: task.cli_name,
    model: presentTaskModel(ctx.store, task.model_id),
    created_at: task.created_at,
    stats: { ...task.stats },
    virtualmachine: vm ? presentVm(ctx, vm, true) : task.vm_id ? recycledVm(ctx, task.vm_id, task) : null,
    project_id: task.project_id ?? '',
    quick_start: task.quick_start,
    is_public: task.is_public,
  };
}

interface TaskFilter {
  quickStart?: boolean;
  projectId?: string;
}

/** The user's tasks, newest first (of two created in the same second, the later added first). */
export function tasksOf(store: Store, userId: string, filter: TaskFilter = {}): TaskRecord[] {
  return [...store.tasks.values()]
    .map((task, index) => ({ task, index }))
    .filter(
      ({ task }) =>
        task.user_id === userId &&
        (filter.quickStart === undefined || task.quick_start === filter.quickStart) &&
        (filter.projectId === undefined || task.project_id === filter.projectId),
    )
    .sort((a, b) => b.task.created_at - a.task.created_at || b.index - a.index)
    .map(({ task }) => task);
}

export function findUserTask(store: Store, user: UserRecord, taskId: string): TaskRecord | undefined {
  const task = store.tasks.get(taskId);
  return task && task.user_id === user.id ? task : undefined;
}

export interface NewTask extends Partial<TaskRecord> {
  /** A new environment's fields, or false for a task without one; ignored when `vm_id` is given. By
   * default the task gets an online environment of its own on the platform's host. */
  environment?: Partial<VmRecord> | false;
}

function newId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

const TASK_LIFETIME_SECONDS = 3 * 3600;

/**
 * Adds a task (and, unless told otherwise, its environment) to the store and returns it. Everything left
 * out gets a plain default: the demo user's quick-start develop task with Claude on the built-in model,
 * created now, status "pending".
 */
export function addTask(store: Store, partial: NewTask = {}): TaskRecord {
  const { environment, ...fields } = partial;
  const now = fields.created_at ?? Math.floor(Date.now() / 1000);
  const id = fields.id ?? newId('tsk');
  const userId = fields.user_id ?? DEMO_USER_ID;
  if (store.tasks.has(id)) throw new Error(`task ${id} exists already`);

  let vmId = fields.vm_id;
  if (vmId === undefined) {
    if (environment === false) vmId = null;
    else {
      const vm: VmRecord = {
        id: `vm_${id}`,
        host_id: PUBLIC_HOST_ID,
        user_id: userId,
        name: `task-${id}`,
        os: 'Ubuntu 24.04',
        image_id: fields.image_id ?? '',
        status: 'online',
        online_at: null,
        cores: 2,
        memory: 4 * 1024 ** 3,
        created_at: now,
        expires_at: now + TASK_LIFETIME_SECONDS,
        conditions: preparationConditions(now - 6),
        ports: [],
        embeds_host: false,
        task_id: id,
        ...environment,
      };
      store.vms.set(vm.id, vm);
      vmId = vm.id;
    }
  }

  const projectId = fields.project_id ?? null;
  const task: TaskRecord = {
    project_id: projectId,
    quick_start: projectId === null,
    is_public: false,
    summary: '',
    content: '',
    status: 'pending',
    type: 'develop',
    sub_type: '',
    repo_url: '',
    repo_filename: '',
    branch: '',
    cli_name: 'claude',
    model_id: ECONOMY_MODEL_ID,
    git_identity_id: '',
    image_id: '',
    stats: { input_tokens: 0, output_tokens: 0, total_tokens: 0 },
    ...fields,
    id,
    user_id: userId,
    created_at: now,
    vm_id: vmId,
  };
  store.tasks.set(id, task);
  return task;
}

type TaskDeletedHook = (task: TaskRecord) => void;

/** What deleting a task touches (the platform itself is one): the current store, and the log a failing
 * hook goes to. Hooks are kept per scope, so two platforms in one process never see each other's. */
export interface TaskDeletionScope {
  readonly store: Store;
  logError(line: string): void;
}

const deletedHooks = new WeakMap<TaskDeletionScope, TaskDeletedHook[]>();

/** Runs after a task is deleted, e.g. to stop its agent and close its streams. */
export function onTaskDeleted(platform: TaskDeletionScope, hook: TaskDeletedHook): void {
  const hooks = deletedHooks.get(platform) ?? [];
  hooks.push(hook);
  deletedHooks.set(platform, hooks);
}

/** Removes a task (its environment stays: removing that is an action of its own). */
export function deleteTask(platform: TaskDeletionScope, task: TaskRecord): void {
  platform.store.tasks.delete(task.id);
  for (const hook of deletedHooks.get(platform) ?? []) {
    try {
      hook(task);
    } catch (error) {
      platform.logError(
        `task deletion hook failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
