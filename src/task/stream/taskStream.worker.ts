// The task stream's background worker: the core's logic wired to the worker scope, the runtime's
// WebSocket and its timers.
import { createTaskStreamWorkerCore } from './createTaskStreamWorkerCore';
import { openBrowserSocket } from './openBrowserSocket';
import type { PageToWorkerMessage, WorkerToPageMessage } from './streamProtocol';

interface DedicatedWorkerScope {
  postMessage(message: WorkerToPageMessage): void;
  onmessage: ((event: MessageEvent<PageToWorkerMessage>) => void) | null;
}

const scope = self as unknown as DedicatedWorkerScope;

const core = createTaskStreamWorkerCore({
  openSocket: openBrowserSocket,
  post: (message) => scope.postMessage(message),
});

scope.onmessage = (event) => core.receive(event.data);
