import type { SolveReply, SolveRequest } from './answerSolveRequest';
import type { CaptchaPair } from '@protocol/captchaChallenge';

/** The few members of a worker the pool uses, so tests can hand in a stand-in. */
export interface SolverWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: SolveRequest): void;
  terminate(): void;
}

type SolverWorkerFactory = () => SolverWorker;

function readReply(data: unknown): number {
  const reply = (typeof data === 'object' && data !== null ? data : {}) as Partial<Record<string, unknown>>;
  if (typeof reply.nonce === 'number' && Number.isSafeInteger(reply.nonce) && reply.nonce >= 0) {
    return reply.nonce;
  }
  const error = (reply as Partial<Extract<SolveReply, { error: string }>>).error;
  throw new Error(`captcha solver failed: ${typeof error === 'string' ? error : 'unreadable reply'}`);
}

/**
 * Solves the pairs on up to `poolSize` workers, one pair per worker at a time, and resolves with one
 * nonce per pair in pair order. The first failure rejects; every worker is terminated either way.
 */
export function solvePairsInWorkers(
  pairs: readonly CaptchaPair[],
  createWorker: SolverWorkerFactory,
  poolSize: number,
): Promise<number[]> {
  if (pairs.length === 0) return Promise.resolve([]);
  const workers: SolverWorker[] = [];
  const nonces: number[] = new Array<number>(pairs.length);
  let nextPair = 0;
  let solved = 0;

  const run = new Promise<number[]>((resolve, reject) => {
    const feed = (worker: SolverWorker) => {
      const index = nextPair++;
      if (index >= pairs.length) return;
      worker.onmessage = (event) => {
        try {
          nonces[index] = readReply(event.data);
        } catch (err) {
          reject(err);
          return;
        }
        solved++;
        if (solved === pairs.length) resolve(nonces);
        else feed(worker);
      };
      const [salt, target] = pairs[index];
      worker.postMessage({ salt, target });
    };
    try {
      const count = Math.max(1, Math.min(poolSize, pairs.length));
      for (let i = 0; i < count; i++) {
        const worker = createWorker();
        workers.push(worker);
        worker.onerror = (event) => {
          reject(new Error(`captcha worker failed: ${event.message || 'script error'}`));
        };
      }
      for (const worker of workers) feed(worker);
    } catch (err) {
      reject(err);
    }
  });

  const stopAll = () => {
    for (const worker of workers) worker.terminate();
  };
  return run.finally(stopAll);
}
