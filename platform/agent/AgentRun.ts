import type { TaskWorkspace } from '../workspaces/TaskWorkspace';
import type { FileChange } from '../../protocol/workspace';
import { messageChunk, thoughtChunk, type AcpUpdate, type CliName, type ToolCallSteps } from './acpUpdates';
import { tokenize } from './tokenize';

/** A question of an "acp_ask_user_question" event, in the agent's own shape. */
export interface AskedQuestion {
  question: string;
  header: string;
  multiSelect?: boolean;
  custom?: boolean;
  options: { label: string; description: string }[];
}

export type QuestionAnswers = Record<string, unknown>;

/** What a run needs of the task it works on; the task's stream channel provides it. */
export interface RunHost {
  readonly taskId: string;
  readonly cli: CliName;
  readonly workspace: TaskWorkspace;
  /** The agent's current session id; a context reset starts a new one. */
  readonly sessionId: string;
  /** How many runs this task has had, this one included (names files that each run adds). */
  readonly runIndex: number;
  /** Multiplies every pause (1 in normal use; tests make runs faster). */
  readonly pace: number;
  /** Records and broadcasts one frame of this run. */
  emit(frame: { type: string; kind?: string; payload?: unknown }): void;
  /** Resolves with the answers of the question `askId` once the user replies, or null if cancelled. */
  waitForReply(askId: string): Promise<QuestionAnswers | null>;
}

/** Thrown out of a run's pauses once the run is cancelled; the run simply stops. */
export class RunCancelled extends Error {
  constructor() {
    super('run cancelled');
    this.name = 'RunCancelled';
  }
}

/** Milliseconds between two streamed tokens: five per 100 ms beat, so chunks merge and span beats. */
const TOKEN_MS = 20;
/** The usual pause between the steps of a tool call or between two updates. */
export const STEP_MS = 150;

let idCounter = 0;

/** What the agent says when it turns from one piece of work to the next within a run. */
const MOVING_ON_THOUGHT = '接着处理下一件事。';

/** Whether an answer is open after `update`, by the console's rules for chat rows. */
function answerOpenAfter(open: boolean, update: AcpUpdate): boolean {
  const content = update.content as { type?: unknown; text?: unknown } | undefined;
  const text = content?.type === 'text' ? (typeof content.text === 'string' ? content.text : '') : null;
  switch (update.sessionUpdate) {
    case 'agent_message_chunk':
      // Blank words open no answer, and words that are not text are not shown at all.
      return text === null ? open : open || text.trim() !== '';
    case 'agent_thought_chunk':
      return text === null ? open : false;
    case 'tool_call':
      return false;
    default:
      return open;
  }
}

/** The vocabulary scenarios are written in: every method emits real frames of the task's stream. */
export class AgentRun {
  readonly host: RunHost;
  readonly signal: AbortSignal;
  /**
   * The last chat row this run made is its own answer, still open: the console continues an answer with
   * every further message chunk, until something else (a thought, a tool call, a question, an error)
   * stands after it.
   */
  private answerOpen = false;

  constructor(host: RunHost, signal: AbortSignal) {
    this.host = host;
    this.signal = signal;
  }

  get cli(): CliName {
    return this.host.cli;
  }

  get workspace(): TaskWorkspace {
    return this.host.workspace;
  }

  /** A fresh id for a tool call or question. */
  nextId(prefix: string): string {
    idCounter += 1;
    return `${prefix}_${Date.now().toString(36)}${idCounter.toString(36)}`;
  }

  /** Stops here if the run was cancelled. */
  check(): void {
    if (this.signal.aborted) throw new RunCancelled();
  }

  update(update: AcpUpdate): void {
    this.check();
    this.answerOpen = answerOpenAfter(this.answerOpen, update);
    this.host.emit({
      type: 'task-running',
      kind: 'acp_event',
      payload: { sessionId: this.host.sessionId, update },
    });
  }

  /** Waits `ms` (scaled by the pace); rejects at once when the run is cancelled. */
  sleep(ms: number): Promise<void> {
    this.check();
    const signal = this.signal;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(timer);
        reject(new RunCancelled());
      };
      const timer = setTimeout(
        () => {
          signal.removeEventListener('abort', onAbort);
          resolve();
        },
        Math.max(0, ms * this.host.pace),
      );
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Streams `text` as agent message chunks, token by token. */
  async say(text: string): Promise<void> {
    for (const token of tokenize(text)) {
      this.update(messageChunk(token));
      await this.sleep(TOKEN_MS);
    }
  }

  async think(text: string): Promise<void> {
    for (const token of tokenize(text)) {
      this.update(thoughtChunk(token));
      await this.sleep(TOKEN_MS);
    }
  }

  /**
   * Closes the answer before the next piece of work: without a thought in between, the next words would
   * be read as the rest of the last answer and glued to it.
   */
  async moveOn(): Promise<void> {
    if (this.answerOpen) await this.think(MOVING_ON_THOUGHT);
  }

  /** Runs a tool call through pending → in_progress → its end; `leaveRunning` stops after in_progress. */
  async tool(steps: ToolCallSteps, options: { workMs?: number; leaveRunning?: boolean } = {}): Promise<void> {
    this.update(steps.call);
    await this.sleep(STEP_MS);
    this.update(steps.running);
    if (options.leaveRunning) return;
    await this.sleep(options.workMs ?? STEP_MS * 2);
    this.update(steps.finished);
    await this.sleep(STEP_MS);
  }

  /** Asks the user and waits for the reply (null when it never comes before the run ends). */
  async ask(questions: AskedQuestion[], askId = this.nextId('ask')): Promise<QuestionAnswers | null> {
    this.check();
    this.answerOpen = false;
    const reply = this.host.waitForReply(askId);
    this.host.emit({
      type: 'task-running',
      kind: 'acp_ask_user_question',
      payload: {
        sessionId: this.host.sessionId,
        toolCall: { toolCallId: askId, title: 'AskUserQuestion', kind: 'other', rawInput: { questions } },
      },
    });
    const onAbort = new Promise<never>((_, reject) => {
      if (this.signal.aborted) reject(new RunCancelled());
      this.signal.addEventListener('abort', () => reject(new RunCancelled()), { once: true });
    });
    return Promise.race([reply, onAbort]);
  }

  /** Asks and waits at most `ms`; the question stays unanswered in the chat when the time runs out. */
  async askWithin(questions: AskedQuestion[], ms: number): Promise<QuestionAnswers | null> {
    const askId = this.nextId('ask');
    const timeout = this.sleep(ms).then(() => null);
    return Promise.race([this.ask(questions, askId), timeout]);
  }

  error(payload: Record<string, unknown>): void {
    this.check();
    this.answerOpen = false;
    this.host.emit({ type: 'task-error', payload });
  }

  /** Tells the console that files changed, with the workspace's real change list. */
  async announceFileChanges(): Promise<FileChange[]> {
    const changes = await this.workspace.changes();
    this.check();
    this.host.emit({ type: 'task-event', kind: 'repo_file_change', payload: changes });
    return changes;
  }
}
