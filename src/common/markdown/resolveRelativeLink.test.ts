import { describe, expect, it } from 'vitest';
import { resolveRelativeLink } from './resolveRelativeLink';

describe('resolveRelativeLink', () => {
  it.each([
    // A project page: the project id is the last segment, not a folder.
    ['docs/design.md', '/console/project/42', '/console/project/docs/design.md'],
    ['./docs/design.md', '/console/project/42', '/console/project/docs/design.md'],
    ['../tasks', '/console/project/42', '/console/tasks'],
    ['../../../../x', '/console/project/42', '/x'],
    // Absolute in-app paths pass unchanged, query and all.
    ['/console/tasks', '/console/project/42', '/console/tasks'],
    ['/console/tasks?page=2#top', '/console/project/42', '/console/tasks?page=2#top'],
    // A path ending in "/" is its own directory.
    ['b.md', '/console/project/', '/console/project/b.md'],
    ['b.md', '/', '/b.md'],
    ['b.md', '/console', '/b.md'],
    ['b.md', '', '/b.md'],
    // Query and fragment of a relative link stay with it; a fragment alone stays on the page.
    ['notes.md?raw=1#part', '/console/project/42', '/console/project/notes.md?raw=1#part'],
    ['#usage', '/console/project/42', '/console/project/42#usage'],
    // A full address of the page's own origin leads to its path.
    ['http://127.0.0.1:8080/console/task/7', '/console/project/42', '/console/task/7'],
    // Characters a path cannot hold are encoded by the resolution.
    ['my notes.md', '/console/project/42', '/console/project/my%20notes.md'],
  ])('%s from %s leads to %s', (href, currentPath, expected) => {
    expect(resolveRelativeLink(href, currentPath)).toBe(expected);
  });

  it('returns an address that cannot be resolved unchanged', () => {
    expect(resolveRelativeLink('http://[bad', '/console/project/42')).toBe('http://[bad');
  });
});
