import type { StreamWorkerHandle } from './StreamWorkerHandle';

/**
 * Starts the stream worker as a module worker that the bundler builds beside the application. `name`,
 * when given, labels the worker in the browser's developer tools.
 */
export function createStreamWorker(name?: string): StreamWorkerHandle {
  // The bundler reads the worker's options statically, so they are written out in full.
  const worker = new Worker(new URL('./taskStream.worker.ts', import.meta.url), { type: 'module', name });
  return {
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) => {
      worker.onmessage = (event) => listener(event.data);
    },
    terminate: () => worker.terminate(),
  };
}
