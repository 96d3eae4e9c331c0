import { TaskManager, type TaskManagerOptions } from '@/task/stream/TaskManager';
import type {
  AvailableCommand,
  ChatMessage,
  PlanEntry,
  TaskStreamState,
  TaskStreamStatus,
  Versioned,
} from '@/task/stream/taskStreamTypes';
import type { FileChange } from '@protocol/workspace';

/** What the task page draws from its stream; a new object after every change. */
export interface TaskStreamSnapshot {
  /** The stream client of the running session, or null before it starts and after it stops. */
  taskManager: TaskManager | null;
  status: TaskStreamStatus;
  /** The stream ended by an error rather than in order. */
  streamBroken: boolean;
  messages: ChatMessage[];
  sending: boolean;
  queueSize: number;
  plan: ({ entries: PlanEntry[] } & Versioned) | null;
  availableCommands: ({ commands: AvailableCommand[] } & Versioned) | null;
  fileChangesMap: ReadonlyMap<string, FileChange>;
  /** The changed paths in the order the last change list gave them. */
  changedPaths: string[];
}

export type CreateTaskManager = (options: TaskManagerOptions) => TaskManager;

const EMPTY_CHANGES: ReadonlyMap<string, FileChange> = new Map();

function initialSnapshot(taskManager: TaskManager | null): TaskStreamSnapshot {
  return {
    taskManager,
    status: 'inited',
    streamBroken: false,
    messages: [],
    sending: false,
    queueSize: 0,
    plan: null,
    availableCommands: null,
    fileChangesMap: EMPTY_CHANGES,
    changedPaths: [],
  };
}

/** The map and the ordered paths of a change list; entries without a path are not files. */
export function indexFileChanges(changes: readonly FileChange[]): {
  fileChangesMap: Map<string, FileChange>;
  changedPaths: string[];
} {
  const fileChangesMap = new Map<string, FileChange>();
  const changedPaths: string[] = [];
  for (const change of changes) {
    if (typeof change?.path !== 'string' || change.path === '') continue;
    if (!fileChangesMap.has(change.path)) changedPaths.push(change.path);
    fileChangesMap.set(change.path, change);
  }
  return { fileChangesMap, changedPaths };
}

/** One connection's worth of bookkeeping; a stopped session's late callbacks find `live` false. */
interface Session {
  manager: TaskManager;
  live: boolean;
  connected: boolean;
  seen: { plan?: number; commands?: number; fileChanges?: number };
  /** Change-list reads are numbered; a reply older than the last one applied is dropped. */
  lastRequested: number;
  lastApplied: number;
}

/**
 * Owns the task page's stream: one `TaskManager` per session, started and stopped with the page (twice
 * over under React's development double mount, each time with a fresh client, so no history is applied
 * twice and no two sockets are ever open), connected at most once per session, and read by React
 * through `subscribe` and `getSnapshot`.
 */
export class TaskStreamController {
  readonly taskId: string;
  private readonly createManager: CreateTaskManager;
  private session: Session | null = null;
  private snapshot: TaskStreamSnapshot = initialSnapshot(null);
  private readonly listeners = new Set<() => void>();
  private connectable = false;

  constructor(taskId: string, createManager: CreateTaskManager = (options) => new TaskManager(options)) {
    this.taskId = taskId;
    this.createManager = createManager;
  }

  /** Starts a session with a fresh client, unless one runs; it connects at once if that is allowed. */
  start(): void {
    if (this.session) return;
    const session: Session = {
      manager: null as unknown as TaskManager,
      live: true,
      connected: false,
      seen: {},
      lastRequested: 0,
      lastApplied: 0,
    };
    session.manager = this.createManager({
      taskId: this.taskId,
      onUpdate: (state) => this.applyState(session, state),
      playmode: false,
      publicTask: false,
    });
    this.session = session;
    this.publish(initialSnapshot(session.manager));
    if (this.connectable) this.connectSession(session);
  }

  /** Ends the session: its socket closes and nothing it still delivers is applied. Safe to call twice. */
  stop(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.live = false;
    session.manager.onUpdate = undefined;
    session.manager.disconnect();
  }

  /** From now on the stream may be open: the running session connects, once. */
  allowConnect(): void {
    this.connectable = true;
    if (this.session) this.connectSession(this.session);
  }

  /** Reads the change list again; a time-out keeps the list that is shown. */
  refreshFileChanges = (): void => {
    const session = this.session;
    // Before the socket opens a call could only wait out its time-out.
    if (session?.connected) void this.readFileChanges(session);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TaskStreamSnapshot => this.snapshot;

  private connectSession(session: Session): void {
    if (session.connected || !session.live) return;
    session.connected = true;
    session.manager.connect();
  }

  private applyState(session: Session, state: TaskStreamState): void {
    if (!session.live) return;
    const next: TaskStreamSnapshot = {
      ...this.snapshot,
      status: state.status,
      streamBroken: state.streamBroken,
      // The client mutates its list in place; the chat needs a new list to see that it changed.
      messages: [...state.messages],
      sending: state.sending,
      queueSize: state.queueSize,
    };
    // The client replaces plan and command list whenever they change; the versions tell when.
    if (state.plan.version !== session.seen.plan) {
      session.seen.plan = state.plan.version;
      next.plan = state.plan;
    }
    if (state.availableCommands.version !== session.seen.commands) {
      session.seen.commands = state.availableCommands.version;
      next.availableCommands = state.availableCommands;
    }
    let changesMoved = false;
    if (state.fileChanges.version !== session.seen.fileChanges) {
      session.seen.fileChanges = state.fileChanges.version;
      changesMoved = true;
    }
    this.publish(next);
    // The event's own list may be partial or stale: it only says that the workspace changed.
    if (changesMoved) void this.readFileChanges(session);
  }

  private async readFileChanges(session: Session): Promise<void> {
    const request = ++session.lastRequested;
    const changes = await session.manager.getFileChanges();
    if (!session.live || changes === null || request < session.lastApplied) return;
    session.lastApplied = request;
    this.publish({ ...this.snapshot, ...indexFileChanges(changes) });
  }

  private publish(snapshot: TaskStreamSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
