/*
 * Pins down how a reply of authorized repositories turns into named, searchable choices, and which
 * page follows the removal of a project. The choices are built with repoChoicesOf rather than by
 * hand, so the naming and search tables also rest on the owner name it fills in. The removal table
 * stands apart and maps a project list and a removed id to a path.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '@/api/models';
import { pathAfterProjectRemoval } from './ProjectDeleteDialog';
import { filterRepoChoices, repoChoiceKey, repoChoiceName, repoChoicesOf } from './repoChoices';

const identity = { id: 'gid1', username: 'alice', remark: '' };

describe('repoChoicesOf', () => {
  // Five entries leave two choices: the blank and the absent address drop out, and the last entry
  // repeats an address already taken, although its full name differs.
  it('offers repositories with an address only, each address once, in reply order', () => {
    const choices = repoChoicesOf(identity, [
      { url: 'https://git.example/alice/b', full_name: 'alice/b' },
      { url: '   ', full_name: 'alice/blank' },
      { full_name: 'alice/none' },
      { url: 'https://git.example/alice/a', full_name: 'alice/a' },
      { url: 'https://git.example/alice/b', full_name: 'alice/b-again' },
    ]);
    expect(choices.map(repoChoiceKey)).toEqual([
      'gid1:https://git.example/alice/b',
      'gid1:https://git.example/alice/a',
    ]);
    expect(repoChoicesOf(identity, null)).toEqual([]);
  });

  it.each([
    [{ username: 'alice', remark: 'r' }, 'alice'],
    [{ username: '', remark: '备注' }, '备注'],
    [{ username: '', remark: '' }, '未命名身份'],
  ])('names the owner of %j %s', (names, owner) => {
    const [choice] = repoChoicesOf({ id: 'g', ...names }, [{ url: 'https://x/y' }]);
    expect(choice.username).toBe(owner);
  });
});

describe('repoChoiceName', () => {
  // Only one leading owner segment goes, so "alice/alice/app" keeps its second "alice/". With an
  // empty full name the address is used, and "alice/" is cut out of its middle.
  it.each([
    ['alice/app', 'app'],
    ['alice/alice/app', 'alice/app'],
    ['team/app', 'team/app'],
    ['', 'https://git.example/app'],
  ])('%j shows as %j', (fullName, name) => {
    const [choice] = repoChoicesOf(identity, [{ url: 'https://git.example/alice/app', full_name: fullName }]);
    expect(repoChoiceName(choice)).toBe(name);
  });
});

describe('filterRepoChoices', () => {
  const choices = repoChoicesOf(identity, [
    { url: 'https://x/alice/web', full_name: 'alice/web', description: '控制台前端' },
    { url: 'https://x/team/api', full_name: 'team/api', description: '' },
  ]);
  // "alice" also finds "team/api", which lacks the word in its own name, because the owner name is
  // searched too.
  it.each([
    ['', ['web', 'team/api']],
    ['WEB', ['web']],
    ['前端', ['web']],
    ['alice', ['web', 'team/api']],
    ['nothing', []],
  ])('%j finds %j', (search, names) => {
    expect(filterRepoChoices(choices, search).map(repoChoiceName)).toEqual(names);
  });
});

describe('pathAfterProjectRemoval', () => {
  const list = (...ids: string[]): Project[] => ids.map((id) => ({ id }));
  // The first project still left is opened; when none is left, the path falls back to the task
  // page.
  it.each([
    [list('a', 'b', 'c'), 'a', '/console/project/b'],
    [list('a', 'b', 'c'), 'b', '/console/project/a'],
    [list('a'), 'a', '/console/tasks'],
    [list(), 'a', '/console/tasks'],
  ])('%j without %s leads to %s', (projects, removed, path) => {
    expect(pathAfterProjectRemoval(projects, removed)).toBe(path);
  });
});
