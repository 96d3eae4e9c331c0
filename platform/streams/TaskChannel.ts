import type { WebSocket } from 'ws';
import { AgentRun, RunCancelled, type QuestionAnswers, type RunHost } from '../agent/AgentRun';
import type { CliName } from '../agent/acpUpdates';
import { frameUsage, type TokenUsage } from '../agent/tokenUsage';
import { chooseScenarios, restartModeOf } from '../agent/scenarios/scenarioIndex';
import type { Scenario } from '../agent/scenarios/Scenario';
import { slowScenario } from '../agent/scenarios/slowScenario';
import type { TaskWorkspace } from '../workspaces/TaskWorkspace';
import { isFileCallKind } from '../../protocol/taskStream';
import { answerFileCall } from './streamCalls';
import { decodePayloadObject, decodePayloadText, encodeServerFrame, parseClientFrame } from './streamFrames';
import type { TaskStreamRecord } from './TaskStreamRecord';

/** Pauses of the session restarts: a normal one, and one past the console's 5 s wait. */
const RESTART_MS = 300;
const SLOW_RESTART_MS = 6500;

interface ChannelEnvironment {
  pace(): number;
  logError(line: string): void;
  /** Adds what a frame cost the task's model to the task's token counts. */
  countTokens(usage: TokenUsage): void;
  /** The scenarios of an instruction when the task's kind decides them instead of its words. */
  scenariosFor?(instruction: string): Scenario[] | null;
  /** Runs after a run has worked through its scenarios, before the run is announced as ended. */
  runFinished?(workspace: TaskWorkspace): Promise<void>;
}

interface Viewer {
  socket: WebSocket;
  /** Only the owner's sockets may act on the task; a public viewer only watches. */
  owner: boolean;
}

interface LiveRun {
  controller: AbortController;
  cancelled: boolean;
}

type RequestId = string | number;

function requestIdOf(value: unknown): RequestId | null {
  if (typeof value === 'string' && value.length <= 200) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/**
 * One task's stream: its recorded history, the sockets that watch it, and the agent's runs. Every frame
 * goes out through `emit` (recorded and sent to every viewer) or, for a file call's answer, to the one
 * socket that asked. Everything a client sends is checked and anything malformed is dropped.
 */
export class TaskChannel implements RunHost {
  readonly taskId: string;
  readonly cli: CliName;
  readonly workspace: TaskWorkspace;
  sessionId: string;
  runIndex: number;
  /** The last address the owner's console reported (for the task's port allow-lists). */
  clientIp: string | null = null;
  private readonly record: TaskStreamRecord;
  private readonly env: ChannelEnvironment;
  private readonly viewers = new Set<Viewer>();
  private readonly queue: { instruction: string; announce: boolean }[] = [];
  private readonly waiters = new Map<string, (answers: QuestionAnswers | null) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private run: LiveRun | null = null;
  private lastTimestamp = 0;
  private sessionCount = 1;
  private closed = false;

  constructor(
    taskId: string,
    cli: CliName,
    record: TaskStreamRecord,
    workspace: TaskWorkspace,
    env: ChannelEnvironment,
  ) {
    this.taskId = taskId;
    this.cli = cli;
    this.record = record;
    this.workspace = workspace;
    this.env = env;
    this.sessionId = `sess_${taskId}_1`;
    this.runIndex = record.frames.filter((frame) => frame.startsWith('{"type":"task-started"')).length;
    if (record.resume) {
      const { instruction, started } = record.resume;
      record.resume = undefined;
      this.enqueue(instruction, !started);
    }
  }

  get pace(): number {
    return this.env.pace();
  }

  get frameCount(): number {
    return this.record.frames.length;
  }

  get running(): boolean {
    return this.run !== null;
  }

  /** Sends the whole history to a new viewer, then keeps it on the live frames. */
  attach(socket: WebSocket, owner: boolean): void {
    if (this.closed) {
      socket.close(1012);
      return;
    }
    // Nothing else runs between these sends and joining the viewers, so no live frame is lost or doubled.
    for (const frame of this.record.frames) socket.send(frame);
    const viewer: Viewer = { socket, owner };
    this.viewers.add(viewer);
    socket.on('message', (data, isBinary) => {
      if (!viewer.owner || isBinary) return;
      try {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        this.receive(viewer, bytes.toString('utf8'));
      } catch (error) {
        this.env.logError(
          `task stream frame failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    socket.on('close', () => this.viewers.delete(viewer));
    socket.on('error', () => this.viewers.delete(viewer));
  }

  /** A frame that is part of the task's history: recorded and sent to every viewer. */
  emit(frame: { type: string; kind?: string; payload?: unknown; text?: string }): void {
    if (this.closed) return;
    const timestamp = Math.max(Date.now(), this.lastTimestamp);
    this.lastTimestamp = timestamp;
    const text = encodeServerFrame({ ...frame, timestamp });
    this.record.frames.push(text);
    const usage = frameUsage(frame);
    if (usage.input > 0 || usage.output > 0) this.env.countTokens(usage);
    for (const viewer of this.viewers)
      if (viewer.socket.readyState === viewer.socket.OPEN) viewer.socket.send(text);
  }

  /** Sends one frame that is not history (pings) to every viewer. */
  broadcastUnrecorded(text: string): void {
    for (const viewer of this.viewers)
      if (viewer.socket.readyState === viewer.socket.OPEN) viewer.socket.send(text);
  }

  /** The user's next instruction: echoed at once (the console's input unlocks on the echo), then run. */
  submitInstruction(text: string): void {
    if (this.closed) return;
    this.emit({ type: 'user-input', text });
    const mode = restartModeOf(text);
    if (mode) this.record.restartMode = mode;
    this.enqueue(text, true);
  }

  waitForReply(askId: string): Promise<QuestionAnswers | null> {
    return new Promise((resolve) => this.waiters.set(askId, resolve));
  }

  /**
   * Cuts every viewer's socket while the agent goes on working, as a broken link ("reset": the
   * connection dies without a close handshake) or a restarting server ("restart": closed with 1012)
   * would. Returns how many sockets were cut.
   */
  dropViewers(how: 'reset' | 'restart'): number {
    const cut = this.viewers.size;
    for (const viewer of this.viewers) {
      if (how === 'reset') viewer.socket.terminate();
      else viewer.socket.close(1012);
    }
    this.viewers.clear();
    return cut;
  }

  /** Stops the running agent and cuts every viewer; the history stays as recorded. */
  shutdown(closeCode = 1012): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.run?.controller.abort();
    this.run = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.waiters.clear();
    for (const viewer of this.viewers) viewer.socket.close(closeCode);
    this.viewers.clear();
  }

  private receive(viewer: Viewer, text: string): void {
    const frame = parseClientFrame(text);
    if (!frame) return;
    switch (frame.type) {
      case 'user-input': {
        const instruction = decodePayloadText(frame.data);
        if (instruction !== null && instruction.trim() !== '') this.submitInstruction(instruction);
        return;
      }
      case 'user-cancel':
        this.cancel();
        return;
      case 'reply-question':
        this.reply(decodePayloadObject(frame.data));
        return;
      case 'sync-my-ip': {
        const ip = decodePayloadObject(frame.data)?.client_ip;
        if (typeof ip === 'string' && /^[0-9A-Fa-f.:]{2,45}$/.test(ip)) this.clientIp = ip;
        return;
      }
      case 'call':
        this.call(viewer, frame.kind, decodePayloadObject(frame.data));
        return;
    }
  }

  private cancel(): void {
    this.emit({ type: 'user-cancel' });
    this.queue.length = 0;
    const run = this.run;
    if (run) {
      run.cancelled = true;
      run.controller.abort();
      this.run = null;
      this.waiters.clear();
      this.emit({ type: 'task-ended' });
    } else if (this.historyEndsInsideRun()) {
      // A history that stops mid-run with no agent behind it (a seed, a restarted platform) is settled.
      this.emit({ type: 'task-ended' });
    }
  }

  private historyEndsInsideRun(): boolean {
    for (let i = this.record.frames.length - 1; i >= 0; i--) {
      const frame = this.record.frames[i];
      if (frame.startsWith('{"type":"task-ended"')) return false;
      if (frame.startsWith('{"type":"task-started"')) return true;
    }
    return false;
  }

  private reply(payload: Record<string, unknown> | null): void {
    const requestId = requestIdOf(payload?.request_id);
    if (!payload || requestId === null) return;
    const answersJson = typeof payload.answers_json === 'string' ? payload.answers_json : '{}';
    const cancelled = payload.cancelled === true;
    this.emit({
      type: 'reply-question',
      payload: { request_id: requestId, answers_json: answersJson, cancelled },
    });
    const waiter = this.waiters.get(String(requestId));
    if (!waiter) return;
    this.waiters.delete(String(requestId));
    let answers: QuestionAnswers | null = null;
    try {
      const parsed: unknown = JSON.parse(answersJson);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        answers = parsed as QuestionAnswers;
    } catch {
      answers = null;
    }
    waiter(cancelled ? null : (answers ?? {}));
  }

  private call(viewer: Viewer, kind: string | undefined, payload: Record<string, unknown> | null): void {
    const requestId = requestIdOf(payload?.request_id);
    if (!kind || !payload || requestId === null) return;
    if (kind === 'restart') {
      if (typeof payload.load_session !== 'boolean') return;
      this.restart(requestId, payload.load_session);
      return;
    }
    const answer = (result: Record<string, unknown>) => {
      if (viewer.socket.readyState !== viewer.socket.OPEN) return;
      viewer.socket.send(
        encodeServerFrame({
          type: 'call-response',
          kind,
          payload: { request_id: requestId, ...result },
          timestamp: Date.now(),
        }),
      );
    };
    if (!isFileCallKind(kind)) {
      answer({ error: `未知的调用: ${kind}` });
      return;
    }
    void answerFileCall(this.workspace, kind, payload, this.env.logError).then(answer);
  }

  /** A session restart: its call echoed into the history, then, after the pause, its answer. */
  private restart(requestId: RequestId, loadSession: boolean): void {
    this.emit({
      type: 'call',
      kind: 'restart',
      payload: { request_id: requestId, load_session: loadSession },
    });
    const run = this.run;
    if (run) {
      // The agent's process goes away with its session: its run ends here.
      run.cancelled = true;
      run.controller.abort();
      this.run = null;
      this.queue.length = 0;
      this.emit({ type: 'task-ended' });
    }
    const mode = this.record.restartMode ?? 'fast';
    const delay = mode === 'slow' ? SLOW_RESTART_MS : RESTART_MS * Math.min(1, this.pace);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const success = mode !== 'fail';
      if (success && !loadSession) {
        this.sessionCount += 1;
        this.sessionId = `sess_${this.taskId}_${this.sessionCount}`;
      }
      this.emit({ type: 'call-response', kind: 'restart', payload: { request_id: requestId, success } });
      this.pump();
    }, delay);
    this.timers.add(timer);
  }

  private enqueue(instruction: string, announce: boolean): void {
    this.queue.push({ instruction, announce });
    this.pump();
  }

  private pump(): void {
    if (this.closed || this.run || this.queue.length === 0) return;
    const next = this.queue.shift()!;
    const run: LiveRun = { controller: new AbortController(), cancelled: false };
    this.run = run;
    void this.perform(run, next.instruction, next.announce);
  }

  private async perform(run: LiveRun, instruction: string, announce: boolean): Promise<void> {
    const agent = new AgentRun(this, run.controller.signal);
    if (announce) {
      this.runIndex += 1;
      this.emit({ type: 'task-started' });
    }
    try {
      const scenarios = announce
        ? (this.env.scenariosFor?.(instruction) ?? chooseScenarios(instruction))
        : [slowScenario];
      for (const [index, scenario] of scenarios.entries()) {
        if (index > 0) await agent.moveOn();
        await scenario.run(agent, instruction);
      }
      agent.check();
      await this.env.runFinished?.(this.workspace);
    } catch (error) {
      if (!(error instanceof RunCancelled) && !run.cancelled && !this.closed) {
        this.env.logError(
          `agent run failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        this.emit({
          type: 'task-error',
          payload: { code: 'agent_crashed', message: '智能体运行出错，请重试' },
        });
      }
    }
    if (run.cancelled || this.closed || this.run !== run) return;
    this.run = null;
    this.waiters.clear();
    this.emit({ type: 'task-ended' });
    this.pump();
  }
}
