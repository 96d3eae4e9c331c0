import { describe, expect, it } from 'vitest';
import { answerSolveRequest, type SolveReply, type SolveRequest } from './answerSolveRequest';
import type { CaptchaPair } from '@protocol/captchaChallenge';
import { solvePairsInWorkers, type SolverWorker } from './solvePairsInWorkers';

type Behaviour = (request: SolveRequest) => SolveReply | 'crash' | 'silent';

/** A worker stand-in that answers on a later task, like a real one, and records what it was asked. */
class FakeWorker implements SolverWorker {
  onmessage: SolverWorker['onmessage'] = null;
  onerror: SolverWorker['onerror'] = null;
  terminated = false;
  received: SolveRequest[] = [];
  constructor(
    private readonly behaviour: Behaviour,
    private readonly busy: { now: number; max: number },
  ) {}
  postMessage(message: SolveRequest): void {
    this.received.push(message);
    this.busy.now++;
    this.busy.max = Math.max(this.busy.max, this.busy.now);
    setTimeout(() => {
      this.busy.now--;
      if (this.terminated) return;
      const reply = this.behaviour(message);
      if (reply === 'silent') return;
      if (reply === 'crash') this.onerror?.({ message: 'boom' } as ErrorEvent);
      else this.onmessage?.({ data: reply } as MessageEvent<unknown>);
    }, Math.random() * 5);
  }
  terminate(): void {
    this.terminated = true;
  }
}

function pool(behaviour: Behaviour = (request) => answerSolveRequest(request)) {
  const busy = { now: 0, max: 0 };
  const workers: FakeWorker[] = [];
  const create = () => {
    const worker = new FakeWorker(behaviour, busy);
    workers.push(worker);
    return worker;
  };
  return { workers, busy, create };
}

const pairs: CaptchaPair[] = Array.from({ length: 9 }, (_, i) => [`salt-${i}`, i % 2 ? '0' : 'a']);

describe('solvePairsInWorkers', () => {
  it('solves every pair once, in pair order, on at most poolSize workers at a time', async () => {
    const { workers, busy, create } = pool();
    const nonces = await solvePairsInWorkers(pairs, create, 4);
    expect(nonces).toEqual(
      pairs.map(([salt, target]) => answerSolveRequest({ salt, target })).map((r) => 'nonce' in r && r.nonce),
    );
    expect(workers).toHaveLength(4);
    expect(busy.max).toBeLessThanOrEqual(4);
    expect(workers.flatMap((w) => w.received.map((m) => m.salt)).sort()).toEqual(
      pairs.map(([s]) => s).sort(),
    );
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('starts no more workers than there are pairs, and none for no pairs', async () => {
    const few = pool();
    await solvePairsInWorkers(pairs.slice(0, 2), few.create, 4);
    expect(few.workers).toHaveLength(2);
    const none = pool();
    await expect(solvePairsInWorkers([], none.create, 4)).resolves.toEqual([]);
    expect(none.workers).toHaveLength(0);
  });

  it.each<[string, Behaviour]>([
    [
      'an error reply',
      (request) => (request.salt === 'salt-5' ? { error: 'no solution' } : answerSolveRequest(request)),
    ],
    ['a crashed worker', (request) => (request.salt === 'salt-5' ? 'crash' : answerSolveRequest(request))],
    [
      'a reply without a usable nonce',
      (request) => (request.salt === 'salt-5' ? ({ nonce: -1 } as SolveReply) : answerSolveRequest(request)),
    ],
  ])('rejects on %s and terminates every worker', async (_name, behaviour) => {
    const { workers, create } = pool(behaviour);
    await expect(solvePairsInWorkers(pairs, create, 3)).rejects.toThrow(/captcha (solver|worker) failed/);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('rejects when a worker cannot be created, terminating those already made', async () => {
    const { workers, create } = pool();
    let made = 0;
    const flaky = () => {
      if (++made === 2) throw new Error('SecurityError');
      return create();
    };
    await expect(solvePairsInWorkers(pairs, flaky, 3)).rejects.toThrow('SecurityError');
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
  });
});
