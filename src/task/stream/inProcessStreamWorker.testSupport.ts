import { createTaskStreamWorkerCore, type WorkerClock, type WorkerLog } from './createTaskStreamWorkerCore';
import type { OpenStreamSocket, WorkerToPageMessage } from './streamProtocol';
import type { StreamWorkerHandle } from './StreamWorkerHandle';

interface InProcessStreamWorkerOptions {
  openSocket: OpenStreamSocket;
  clock?: WorkerClock;
  logger?: WorkerLog;
}

/**
 * Runs the worker's logic on the calling thread, for runtimes without background workers (Node tests
 * against a real socket). Messages are cloned in both directions as a real worker would, so neither side
 * can keep hold of the other's objects.
 */
export function createInProcessStreamWorker(options: InProcessStreamWorkerOptions): StreamWorkerHandle {
  let listener: ((message: WorkerToPageMessage) => void) | null = null;
  let terminated = false;
  const core = createTaskStreamWorkerCore({
    ...options,
    post: (message) => {
      if (terminated) return;
      // Copying can fail, and the worker handles that; a failing page listener is the page's own error,
      // raised on its own as it would be beside a real worker.
      const copy = structuredClone(message);
      try {
        listener?.(copy);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    },
  });
  return {
    postMessage: (message) => {
      if (!terminated) core.receive(structuredClone(message));
    },
    onMessage: (next) => {
      listener = next;
    },
    terminate: () => {
      terminated = true;
      core.dispose();
    },
  };
}
