import type { PageToWorkerMessage, WorkerToPageMessage } from './streamProtocol';

/** The page's side of one stream worker, whether a real background worker or the core run in-process. */
export interface StreamWorkerHandle {
  postMessage(message: PageToWorkerMessage): void;
  /** Sets the one receiver of the worker's messages. */
  onMessage(listener: (message: WorkerToPageMessage) => void): void;
  /** Stops the worker at once; nothing it still holds is delivered. Safe to call twice. */
  terminate(): void;
}

export type CreateStreamWorker = () => StreamWorkerHandle;
