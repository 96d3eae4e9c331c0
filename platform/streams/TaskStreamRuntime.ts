import { join } from 'node:path';
import type { CliName } from '../agent/acpUpdates';
import { environmentRootPath } from '../files/environmentRoot';
import type { Platform } from '../Platform';
import { taskStreamRecords } from '../store/seedStreams';
import { onTaskDeleted } from '../store/tasks';
import type { TaskWorkspace } from '../workspaces/TaskWorkspace';
import { WorkspaceRegistry } from '../workspaces/WorkspaceRegistry';
import { fallbackRecord } from './fallbackRecord';
import { scenariosForTaskType } from '../agent/scenarios/scenarioIndex';
import { fileRunResults } from '../issues/fileRunResults';
import { taskLaunches } from '../launch/taskLaunches';
import { encodeServerFrame } from './streamFrames';
import { TaskChannel } from './TaskChannel';
import type { TaskRecord } from '../store/records/TaskRecord';

/** Keep-alive pings, far apart: they keep idle proxies from cutting a quiet stream. */
const PING_INTERVAL_MS = 15000;

const CLI_NAMES: CliName[] = ['opencode', 'claude', 'codex'];

function cliOf(task: TaskRecord): CliName {
  return (CLI_NAMES as string[]).includes(task.cli_name) ? (task.cli_name as CliName) : 'codex';
}

/**
 * Everything live about the task streams of one platform: a channel per opened task, the workspaces,
 * and the ping timer. A reset or shutdown stops every agent, closes every socket and deletes the
 * workspaces; the histories themselves live in the store and come back with its seed.
 */
class TaskStreamRuntime {
  readonly workspaces: WorkspaceRegistry;
  private readonly platform: Platform;
  private readonly channels = new Map<string, TaskChannel>();
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private pace = 1;
  private stopped = false;

  constructor(platform: Platform) {
    this.platform = platform;
    this.workspaces = new WorkspaceRegistry(join(platform.settings.dataDir, 'workspaces'), (taskId) =>
      this.workspacePlace(taskId),
    );
  }

  /**
   * A task with an environment keeps its workspace at that environment's "/workspace", so the task
   * page's file browser (over the stream) and the environment's file calls (over REST) see the same
   * files; a task without one keeps it below the workspaces folder.
   */
  private workspacePlace(taskId: string): string | null {
    const vmId = this.platform.store.tasks.get(taskId)?.vm_id;
    if (!vmId) return null;
    try {
      return join(environmentRootPath(this.platform, vmId), 'workspace');
    } catch {
      return null;
    }
  }

  /** The task's workspace as its stream would use it (made from its recorded seed on first use), without
   * opening the stream or starting its agent; null when the task does not exist. */
  workspace(taskId: string): TaskWorkspace | null {
    if (this.stopped || !this.platform.store.tasks.has(taskId)) return null;
    return this.workspaces.get(taskId, taskStreamRecords(this.platform.store).get(taskId)?.workspace);
  }

  /** Scales every pause of the agent (tests run scenarios faster); restarts past 5 s stay as they are. */
  setPace(pace: number): void {
    this.pace = Math.max(0, pace);
  }

  /**
   * The task's channel, made on first need; null when the task does not exist. A task without a
   * recorded history gets one that fits its record, or an empty one with `fresh` (a task being started
   * now, whose first instruction comes next).
   */
  channel(taskId: string, options: { fresh?: boolean } = {}): TaskChannel | null {
    const existing = this.channels.get(taskId);
    if (existing) return existing;
    if (this.stopped) return null;
    const task = this.platform.store.tasks.get(taskId);
    if (!task) return null;
    const records = taskStreamRecords(this.platform.store);
    let record = records.get(taskId);
    if (!record) {
      record = options.fresh ? { frames: [] } : fallbackRecord(task, Date.now());
      records.set(taskId, record);
    }
    const channel = new TaskChannel(
      taskId,
      cliOf(task),
      record,
      this.workspaces.get(taskId, record.workspace),
      {
        pace: () => this.pace,
        logError: (line) => this.platform.logError(line),
        countTokens: (usage) => {
          const stats = this.platform.store.tasks.get(taskId)?.stats;
          if (!stats) return;
          stats.input_tokens += usage.input;
          stats.output_tokens += usage.output;
          stats.total_tokens = stats.input_tokens + stats.output_tokens;
        },
        scenariosFor: () =>
          scenariosForTaskType(task.type, Boolean(taskLaunches(this.platform.store).get(taskId)?.issue_id)),
        runFinished: (workspace) => fileRunResults(this.platform, taskId, workspace),
      },
    );
    this.channels.set(taskId, channel);
    this.startPings();
    return channel;
  }

  /** The address the owner's console last reported for the task, if it is open now. */
  clientIpOf(taskId: string): string | null {
    return this.channels.get(taskId)?.clientIp ?? null;
  }

  /** Cuts the sockets watching a task's stream, its agent left running; 0 when none is open. */
  dropViewers(taskId: string, how: 'reset' | 'restart'): number {
    return this.channels.get(taskId)?.dropViewers(how) ?? 0;
  }

  /** A task that is gone: its agent stops, its sockets close, its workspace is deleted. */
  async dropTask(taskId: string): Promise<void> {
    this.channels.get(taskId)?.shutdown(1000);
    this.channels.delete(taskId);
    taskStreamRecords(this.platform.store).delete(taskId);
    await this.workspaces.removeOne(taskId);
  }

  /** Before the store is replaced: the old state's agents and sockets end, workspaces start afresh. */
  async reset(): Promise<void> {
    this.stopAll();
    await this.workspaces.clear();
  }

  async close(): Promise<void> {
    this.stopped = true;
    this.stopAll();
  }

  private stopAll(): void {
    for (const channel of this.channels.values()) channel.shutdown();
    this.channels.clear();
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private startPings(): void {
    if (this.pingTimer || this.stopped) return;
    this.pingTimer = setInterval(() => {
      const ping = encodeServerFrame({ type: 'ping', timestamp: Date.now() });
      for (const channel of this.channels.values()) channel.broadcastUnrecorded(ping);
    }, PING_INTERVAL_MS);
    this.pingTimer.unref();
  }
}

const runtimes = new WeakMap<Platform, TaskStreamRuntime>();

/** The platform's task stream runtime, made (and hooked to reset, shutdown and task deletion) on first
 * use. */
export function taskStreamRuntime(platform: Platform): TaskStreamRuntime {
  let runtime = runtimes.get(platform);
  if (!runtime) {
    const created = new TaskStreamRuntime(platform);
    runtime = created;
    runtimes.set(platform, created);
    platform.onReset(() => created.reset());
    platform.onClose(() => created.close());
    onTaskDeleted(platform, (task) => {
      void created.dropTask(task.id).catch((error: unknown) => {
        platform.logError(
          `removing a task workspace failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    });
  }
  return runtime;
}
