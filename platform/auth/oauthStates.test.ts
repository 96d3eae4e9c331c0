/*
 * Checks that OAuthStates gives a state up once, and only to the site, user and session it was
 * issued to. Times are passed in as plain milliseconds, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { OAuthStates } from './oauthStates';

describe('OAuthStates', () => {
  // Each row changes one of the three bindings and keeps the other two.
  it.each([
    ['another session', { site: 'gitee', userId: 'u1', sessionKey: 's2' }],
    ['another user', { site: 'gitee', userId: 'u2', sessionKey: 's1' }],
    ['another site', { site: 'gitea', userId: 'u1', sessionKey: 's1' }],
  ])('refuses a state tried in %s and keeps it for its own session', (_case, other) => {
    const states = new OAuthStates();
    const state = states.issue('gitee', 'u1', 's1', 0);
    expect(states.take(state, other.site, other.userId, other.sessionKey, 1)).toBe('elsewhere');
    expect(states.take(state, 'gitee', 'u1', 's1', 2)).toBe('taken');
    expect(states.take(state, 'gitee', 'u1', 's1', 3)).toBe('unknown');
  });

  it('refuses an expired state even in its own session, and an unknown one', () => {
    const states = new OAuthStates();
    const state = states.issue('gitee', 'u1', 's1', 0);
    // The lifetime ends at exactly ten minutes. This look also deletes the entry, so the next one
    // fails even with time 0.
    expect(states.take(state, 'gitee', 'u1', 's1', 10 * 60 * 1000)).toBe('unknown');
    expect(states.take(state, 'gitee', 'u1', 's1', 0)).toBe('unknown');
    expect(states.take('made-up', 'gitee', 'u1', 's1', 0)).toBe('unknown');
  });

  it("lets a session crowd out only its own older states, not another session's", () => {
    const states = new OAuthStates();
    const victim = states.issue('gitee', 'u1', 's1', 0);
    // The session keeps its last 20 states, indexes 480 to 499. The victim's state is the oldest
    // in the table and still survives.
    const flood = Array.from({ length: 500 }, (_, index) => states.issue('gitee', 'u2', 's2', index));
    expect(states.take(flood[0], 'gitee', 'u2', 's2', 600)).toBe('unknown');
    expect(states.take(flood[499], 'gitee', 'u2', 's2', 600)).toBe('taken');
    expect(states.take(victim, 'gitee', 'u1', 's1', 600)).toBe('taken');
  });
});
