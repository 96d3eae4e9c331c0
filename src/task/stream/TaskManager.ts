import { base64ToBytes } from '@/common/text/base64';
import { fetchClientIp } from '@/common/net/fetchClientIp';
import type { StreamCallKind, StreamCallParams } from '@protocol/taskStream';
import { callFrame, cancelFrame, ipReportFrame, questionReplyFrame, userInputFrame } from './clientFrames';
import { createStreamWorker } from './createStreamWorker';
import { createTaskStreamState } from './createTaskStreamState';
import { processMessage } from './processMessage';
import { createStreamStateContext, type StreamStateContext } from './StreamStateContext';
import type { WorkerToPageMessage } from './streamProtocol';
import type { ClientFrame } from '@protocol/taskStream';
import type { CreateStreamWorker, StreamWorkerHandle } from './StreamWorkerHandle';
import { asId, asRecord } from './streamValues';
import { taskStreamAddress } from './taskStreamAddress';
import type { TaskStreamState } from './taskStreamTypes';
import type { QuestionAnswers } from '@protocol/taskStream';
import type { FileChange, RepoEntry } from '@protocol/workspace';

const CALL_TIMEOUT_MS = 5000;
/** Batch size after a user action: live output then reaches the page at most ten messages per beat. */
const PACED_BATCH_SIZE = 10;
/** The most that one file read asks for (2^30 bytes); the server caps what it actually reads. */
const READ_FILE_MAX_LENGTH = 1073741824;

interface PendingCall {
  callId: string;
  kind: string;
  req: Record<string, unknown>;
  resp: unknown;
  finished: boolean;
  resolve: (response: Record<string, unknown> | null) => void;
}

export interface TaskManagerOptions {
  taskId: string;
  /** The one listener; it always receives the same state record. */
  onUpdate?: (state: TaskStreamState) => void;
  /** Replay pacing in the worker. */
  playmode?: boolean;
  /** Read the public stream: a visitor's view of someone else's task, which sends nothing of its own. */
  publicTask?: boolean;
  /** Starts the worker; Node tests pass one that runs the worker's logic in-process. */
  createWorker?: CreateStreamWorker;
  /** The page whose host the stream lives on (default: the browser's location). */
  pageLocation?: { protocol: string; host: string };
  /** Used for the client-IP lookup (default: the global fetch). */
  fetch?: typeof fetch;
}

/**
 * The page-side client of one task's stream: starts the worker, writes the client's frames, runs calls
 * over the stream and applies every delivery to the state that it hands to its one listener.
 */
export class TaskManager {
  readonly taskId: string;
  onUpdate: ((state: TaskStreamState) => void) | undefined;
  readonly playmode: boolean;
  readonly publicTask: boolean;
  readonly state: TaskStreamState;
  readonly callEvents = new Map<string, PendingCall>();
  hasSendMyIP = false;
  private worker: StreamWorkerHandle | null = null;
  private readonly createWorker: CreateStreamWorker;
  private readonly pageLocation: { protocol: string; host: string } | undefined;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly context: StreamStateContext;
  private ipReport: Promise<void> | null = null;

  constructor(options: TaskManagerOptions) {
    this.taskId = options.taskId;
    this.onUpdate = options.onUpdate;
    this.playmode = options.playmode ?? false;
    this.publicTask = options.publicTask ?? false;
    this.createWorker = options.createWorker ?? (() => createStreamWorker());
    this.pageLocation = options.pageLocation;
    this.fetchImpl = options.fetch;
    this.state = createTaskStreamState({
      sendUserInput: this.sendUserInput,
      sendCancelCommand: this.sendCancelCommand,
      sendResetSession: this.sendResetSession,
      sendReloadSession: this.sendReloadSession,
    });
    this.context = createStreamStateContext({
      sendAskUserQuestion: this.sendAskUserQuestion,
      sendReloadSession: this.sendReloadSession,
      sendUserInput: this.sendUserInput,
      onTaskStarted: () => {
        if (!this.hasSendMyIP) void this.sendMyIP();
      },
    });
  }

  /** The stream's address on the page's host. */
  get address(): string {
    return taskStreamAddress(this.pageLocation ?? globalThis.location, this.taskId, this.publicTask);
  }

  /** Opens the stream in a fresh worker, replacing one that runs. */
  connect(): void {
    this.worker?.terminate();
    const worker = this.createWorker();
    this.worker = worker;
    // A replaced worker may still have posted; only the current one is listened to.
    worker.onMessage((message) => {
      if (this.worker === worker) this.handleWorkerMessage(message);
    });
    worker.postMessage({ type: 'connect', data: { url: this.address, playmode: this.playmode } });
  }

  /** Closes the stream; safe to call twice. Waiting calls end with null at their time-outs. */
  disconnect(): void {
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    worker.postMessage({ type: 'disconnect' });
    worker.terminate();
  }

  readonly sendUserInput = (text: string): void => {
    this.state.sending = true;
    if (this.send(userInputFrame(text))) this.lowerBatchSize();
    this.notify();
  };

  readonly sendCancelCommand = (): void => {
    if (this.send(cancelFrame())) this.lowerBatchSize();
  };

  readonly sendAskUserQuestion = (askId: string, answers: QuestionAnswers): void => {
    this.send(questionReplyFrame(askId, answers));
  };

  readonly sendResetSession = (): Promise<boolean | null> => this.restart(false);

  readonly sendReloadSession = (): Promise<boolean | null> => this.restart(true);

  /** Reports the client's address to the task (for its port allow-lists); never on the public stream. */
  sendMyIP(): Promise<void> {
    if (this.publicTask) return Promise.resolve();
    // Reports that overlap (a history with several runs) share one lookup.
    this.ipReport ??= this.lookUpAndReportIp().finally(() => {
      this.ipReport = null;
    });
    return this.ipReport;
  }

  /** A request–response over the stream: the response payload, or null after `timeoutMs`. Never fails. */
  call<K extends StreamCallKind>(
    kind: K,
    params: StreamCallParams[K],
    timeoutMs: number = CALL_TIMEOUT_MS,
  ): Promise<Record<string, unknown> | null> {
    // The public stream is someone else's task: nothing is asked of it.
    if (this.publicTask) return Promise.resolve(null);
    return new Promise((resolve) => {
      const callId = String(Math.random());
      const timer = setTimeout(() => {
        this.callEvents.delete(callId);
        resolve(null);
      }, timeoutMs);
      this.callEvents.set(callId, {
        callId,
        kind,
        req: params,
        resp: undefined,
        finished: false,
        resolve: (response) => {
          clearTimeout(timer);
          resolve(response);
        },
      });
      this.worker?.postMessage({ type: 'call', kind, data: callFrame(kind, callId, params) });
    });
  }

  async getFileList(path: string): Promise<RepoEntry[] | null> {
    const response = await this.call('repo_file_list', { path, glob_pattern: '*', include_hidden: true });
    if (!response) return null;
    return Array.isArray(response.files) ? (response.files as RepoEntry[]) : [];
  }

  async getFileDiff(path: string): Promise<string | null> {
    const response = await this.call('repo_file_diff', { path, unified: true, context_lines: 20 });
    if (!response) return null;
    return typeof response.diff === 'string' ? response.diff : null;
  }

  async getFileChanges(): Promise<FileChange[] | null> {
    const response = await this.call('repo_file_changes', {});
    if (!response) return null;
    return Array.isArray(response.changes) ? (response.changes as FileChange[]) : [];
  }

  async getFileContent(path: string): Promise<Uint8Array | null> {
    const response = await this.call('repo_read_file', { path, offset: 0, length: READ_FILE_MAX_LENGTH });
    if (!response) return null;
    // A reply that carries no content is a failed read, not an empty file.
    return typeof response.content === 'string' ? base64ToBytes(response.content) : null;
  }

  private async restart(loadSession: boolean): Promise<boolean | null> {
    this.state.sending = true;
    const response = await this.call('restart', { load_session: loadSession });
    this.state.sending = false;
    // Without this the input would stay locked after a restart that timed out on a quiet stream.
    this.notify();
    return response ? response.success === true : null;
  }

  private async lookUpAndReportIp(): Promise<void> {
    const ip = await fetchClientIp(this.fetchImpl ?? globalThis.fetch);
    if (ip === null) return;
    this.send(ipReportFrame(ip));
    this.hasSendMyIP = true;
  }

  /** Writes `frame` through the worker; false when nothing was written (no worker, or public stream). */
  private send(frame: ClientFrame): boolean {
    if (this.publicTask || !this.worker) return false;
    this.worker.postMessage({ type: 'send', data: frame });
    return true;
  }

  private lowerBatchSize(): void {
    this.worker?.postMessage({ type: 'set-batch-size', data: { batchSize: PACED_BATCH_SIZE } });
  }

  private handleWorkerMessage(message: WorkerToPageMessage): void {
    if (message.type === 'call-response-realtime') {
      this.applyCallRealtimeResponse(message.data);
      return;
    }
    if (message.type !== 'messages') return;
    const { messages, queueSize } = message.data;
    for (const streamMessage of messages ?? []) {
      // One bad payload must not keep the rest of the delivery from the chat.
      try {
        processMessage(this.state, streamMessage, this.context);
      } catch (error) {
        console.error('处理消息失败', error, streamMessage);
      }
    }
    this.state.queueSize = typeof queueSize === 'number' ? queueSize : 0;
    this.notify();
  }

  private applyCallRealtimeResponse(payload: unknown): void {
    const response = asRecord(payload);
    const callId = asId(response?.request_id);
    const pending = callId === undefined ? undefined : this.callEvents.get(callId);
    if (!response || !pending) return;
    pending.resp = response;
    pending.finished = true;
    this.callEvents.delete(pending.callId);
    pending.resolve(response);
  }

  private notify(): void {
    this.onUpdate?.(this.state);
  }
}
