/*
 * Checks the pure rules behind the bot dialogs and task list as plain input and output, with no
 * rendering and no requests. The cases pin which host is preset, what the create and update bodies
 * contain, how an edit form is filled, and how chosen members, pull request addresses and page
 * sizes are read.
 */
import { describe, expect, it } from 'vitest';
import type { Host, UserSummary } from '@/api/models';
import {
  chosenMembersText,
  editFormOf,
  gitBotCreateBody,
  gitBotUpdateBody,
  mayHaveMorePages,
  openablePullRequestUrl,
  presetHostId,
} from './gitBotRules';

const host = (id: string, status: string, is_default = false) => ({ id, status, is_default }) as Host;

describe('review bot rules', () => {
  // An online default wins over an earlier online host, so a and b give b. An offline default is
  // passed over for the first online host.
  it.each([
    [[host('a', 'online'), host('b', 'online', true)], 'b'],
    [[host('off', 'offline', true), host('a', 'online')], 'a'],
    [[host('off', 'offline')], 'public_host'],
    [[], 'public_host'],
  ])('presets the host %#', (hosts, expected) => {
    expect(presetHostId(hosts)).toBe(expected);
  });

  it('leaves a blank name or token out of the update, and trims what it sends', () => {
    expect(
      gitBotUpdateBody('b1', { name: ' ', token: '', hostId: 'public_host', platform: 'gitea' }),
    ).toEqual({
      id: 'b1',
      host_id: 'public_host',
      platform: 'gitea',
    });
    // Blank fields are dropped but filled ones are trimmed, so ' 新 ' goes out as '新'.
    expect(
      gitBotUpdateBody('b1', { name: ' 新 ', token: ' t ', hostId: 'h', platform: 'github' }),
    ).toMatchObject({ name: '新', token: 't' });
    expect(gitBotCreateBody({ name: '', token: ' t ', hostId: 'h', platform: 'gitlab' })).toEqual({
      host_id: 'h',
      token: 't',
      platform: 'gitlab',
    });
  });

  it('opens the edit form without the token, with GitLab and the built-in host when absent', () => {
    // The bot carries a token here on purpose: toEqual fails if it reaches the form.
    expect(editFormOf({ id: 'b', token: 'should-not-show' })).toEqual({
      name: '',
      platform: 'gitlab',
      hostId: 'public_host',
      token: '',
    });
  });

  it.each([
    [[], '请选择成员'],
    [['u1'], '李雷'],
    [['u2'], 'anon@example.com'],
    [['gone'], '已选择 1 名成员'],
    [['u1', 'u2', 'gone'], '已选择 3 名成员'],
  ])('names the chosen members %j', (chosen, expected) => {
    // The empty name of u2 makes its e-mail show, while 'gone' matches no member and falls back to
    // the count.
    const members = [
      { id: 'u1', name: '李雷' },
      { id: 'u2', name: '', email: 'anon@example.com' },
    ] as UserSummary[];
    expect(chosenMembersText(chosen, members)).toBe(expected);
  });

  it.each([
    ['https://gitlab.example.com/a/-/merge_requests/1', 'https://gitlab.example.com/a/-/merge_requests/1'],
    ['http://127.0.0.1:8081/pulls/1', 'http://127.0.0.1:8081/pulls/1'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
    [undefined, null],
    ['not a url', null],
  ])('opens %s as %s', (url, expected) => {
    expect(openablePullRequestUrl(url)).toBe(expected);
  });

  it('expects more pages after a full page only', () => {
    // With a page size of 24, 23 tasks end the list, while exactly 24 still count as a possible
    // further page.
    expect([23, 24, 25].map(mayHaveMorePages)).toEqual([false, true, true]);
  });
});
