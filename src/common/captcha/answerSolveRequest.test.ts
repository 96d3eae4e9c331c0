/*
 * Checks that each message to the solver gets a reply object, either a nonce or an error text,
 * with malformed input and a spent bound reported rather than thrown.
 */
import { describe, expect, it } from 'vitest';
import { answerSolveRequest } from './answerSolveRequest';
import { solvePair } from './solvePair';

describe('answerSolveRequest', () => {
  it('answers a pair with its nonce', () => {
    // The expected nonce comes from solvePair itself, so this checks the wrapping, not the search.
    expect(answerSolveRequest({ salt: 'abc', target: '00' })).toEqual({ nonce: solvePair('abc', '00', 1e6) });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'abc'],
    ['a missing target', { salt: 'abc' }],
    ['a number salt', { salt: 1, target: '0' }],
    ['an unreachable target', { salt: 'abc', target: '0'.repeat(65) }],
    ['a non-hex target', { salt: 'abc', target: 'zz' }],
  ])('answers %s with an error instead of searching', (_name, data) => {
    expect(answerSolveRequest(data)).toEqual({ error: expect.any(String) });
  });

  it('answers with an error once the attempt bound is spent', () => {
    // The second argument replaces the default of 50,000,000 attempts, so the search stops after
    // ten.
    const reply = answerSolveRequest({ salt: 'abc', target: 'ffffff' }, 10);
    expect(reply).toEqual({ error: 'no solution within 10 attempts' });
  });
});
