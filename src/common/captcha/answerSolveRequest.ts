import { solvePair } from './solvePair';

/**
 * A solve gives up after this many attempts. A fair target of a few hex digits needs thousands; the bound
 * only matters for a target nobody can meet, so a page never waits on a search that cannot end.
 */
const MAX_SOLVE_ATTEMPTS = 50_000_000;

/** What the page posts to a solver worker: one pair. */
export interface SolveRequest {
  salt: string;
  target: string;
}

/** What a solver worker posts back for one pair. */
export type SolveReply = { nonce: number } | { error: string };

/** The worker's whole job for one message, kept apart from the worker global so it can be tested. */
export function answerSolveRequest(data: unknown, maxAttempts: number = MAX_SOLVE_ATTEMPTS): SolveReply {
  if (typeof data !== 'object' || data === null) return { error: 'solve request is not an object' };
  const { salt, target } = data as Partial<Record<keyof SolveRequest, unknown>>;
  if (typeof salt !== 'string' || typeof target !== 'string') {
    return { error: 'solve request needs a text salt and target' };
  }
  try {
    const nonce = solvePair(salt, target, maxAttempts);
    if (nonce === null) return { error: `no solution within ${maxAttempts} attempts` };
    return { nonce };
  } catch (err) {
    return { error: err instanceof Error ? err.message : String(err) };
  }
}
