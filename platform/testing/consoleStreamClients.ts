// The console's task stream client (`TaskManager`, its worker logic run in-process) on real sockets to
// a test platform, with the waits and views of its state that the stream's integration tests share.
import WebSocket from 'ws';
import { expect } from 'vitest';
import { createInProcessStreamWorker } from '@/task/stream/inProcessStreamWorker.testSupport';
import type { OpenStreamSocket } from '@/task/stream/streamProtocol';
import { TaskManager } from '@/task/stream/TaskManager';
import type { ChatMessage, TaskStreamState, ToolCallData } from '@/task/stream/taskStreamTypes';
import { addTask } from '../store/tasks';
import type { TestPlatform } from './startTestPlatform';
import { startAgentRun } from '../streams/startAgentRun';

/** The IP address the fake echo service reports for the console. */
export const CONSOLE_CLIENT_IP = '198.51.100.23';

/** Node's WebSocket in the shape the worker logic expects, sending the given headers on the upgrade. */
function nodeSockets(headers: Record<string, string>): OpenStreamSocket {
  return (url, events) => {
    const socket = new WebSocket(url, { headers });
    socket.on('message', (data) => events.onMessage(String(data)));
    socket.on('error', () => events.onError());
    socket.on('close', (code) => events.onClose(code));
    return {
      isOpen: () => socket.readyState === WebSocket.OPEN,
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  };
}

/** Polls the manager's state until `check` holds. */
export function waitFor(
  manager: TaskManager,
  check: (state: TaskStreamState) => boolean,
  timeoutMs = 15000,
): Promise<TaskStreamState> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check(manager.state)) resolve(manager.state);
      else if (Date.now() - started > timeoutMs)
        reject(
          new Error(
            `state never matched; status ${manager.state.status}, ${manager.state.messages.length} messages`,
          ),
        );
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/** The run has ended and everything it sent is applied. */
export const settled = (state: TaskStreamState) =>
  state.status === 'waiting' && state.queueSize === 0 && !state.sending && state.messages.length > 0;

export function ofType<T extends ChatMessage['type']>(state: TaskStreamState, type: T) {
  return state.messages.filter((message) => message.type === type) as Extract<ChatMessage, { type: T }>[];
}

export const toolCalls = (state: TaskStreamState): ToolCallData[] =>
  ofType(state, 'tool_call').map((message) => message.data);

export const agentTexts = (state: TaskStreamState) =>
  ofType(state, 'agent_message_chunk').map((message) => message.data.content);

/**
 * What a second connection must rebuild identically: everything but the client-made ids and the times
 * of streamed text (a text message takes the time of the chunk that opened it, and which chunk that is
 * depends on how the chunks happened to be batched).
 */
function snapshot(state: TaskStreamState) {
  const streamed = new Set(['agent_message_chunk', 'agent_thought_chunk']);
  return JSON.parse(
    JSON.stringify({
      status: state.status,
      messages: state.messages.map((message) => ({
        ...message,
        id: undefined,
        time: streamed.has(message.type) ? undefined : message.time,
      })),
      plan: state.plan,
      availableCommands: state.availableCommands,
      fileChanges: state.fileChanges,
    }),
  ) as unknown;
}

interface Connected {
  manager: TaskManager;
  state: TaskStreamState;
  until(check: (state: TaskStreamState) => boolean, timeoutMs?: number): Promise<TaskStreamState>;
}

interface ConnectOptions {
  publicTask?: boolean;
  /** Default: the platform's own Origin and the signed-in cookie. */
  headers?: Record<string, string>;
}

const quiet = { log: () => {}, error: () => {} };

/** Console clients of one test platform; `current` names the platform and the session cookie to use. */
export function consoleStreamClients(current: () => { platform: TestPlatform; cookie: string }) {
  const managers: TaskManager[] = [];

  function connect(taskId: string, options: ConnectOptions = {}): Connected {
    const { platform, cookie } = current();
    const headers = options.headers ?? { Origin: platform.url, Cookie: cookie };
    const manager = new TaskManager({
      taskId,
      publicTask: options.publicTask,
      pageLocation: { protocol: 'http:', host: new URL(platform.url).host },
      createWorker: () => createInProcessStreamWorker({ openSocket: nodeSockets(headers), logger: quiet }),
      fetch: (async () => new Response(JSON.stringify({ ip: CONSOLE_CLIENT_IP }))) as typeof fetch,
    });
    managers.push(manager);
    manager.connect();
    return { manager, state: manager.state, until: (check, timeoutMs) => waitFor(manager, check, timeoutMs) };
  }

  /** A task of `cli` whose first instruction runs now; the console connects once it has started. */
  async function runTask(cli: string, instruction: string): Promise<Connected & { taskId: string }> {
    const { platform } = current();
    const task = addTask(platform.platform.store, {
      cli_name: cli,
      status: 'processing',
      content: instruction,
    });
    startAgentRun(platform.platform, task.id, instruction);
    const connected = connect(task.id);
    await connected.until(settled);
    return { ...connected, taskId: task.id };
  }

  /** A second connection to the task rebuilds the same state. */
  async function expectSameReplay(taskId: string, first: TaskStreamState): Promise<void> {
    const again = connect(taskId);
    await again.until(
      (state) =>
        state.messages.length >= first.messages.length &&
        state.queueSize === 0 &&
        state.status === first.status,
    );
    expect(snapshot(again.state)).toEqual(snapshot(first));
  }

  function disconnectAll(): void {
    for (const manager of managers.splice(0)) manager.disconnect();
  }

  return { connect, runTask, expectSameReplay, disconnectAll };
}
