/*
 * Pins down how the sidebar's expansion map answers events and how it is kept in storage. Each row
 * of the large table gives nextNavExpansion a map and one event, then compares the new map and the
 * map to store, which may differ. The storage tests replace window with a small object and pass
 * text through the load and save functions. Together they fix the central rule: a running task
 * opens its group on screen, but does not overwrite a stored choice to keep it closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Project, Task } from '@/api/models';
import {
  loadNavExpansion,
  navExpansionStorageKey,
  nextNavExpansion,
  saveNavExpansion,
  type NavExpansion,
  type NavExpansionEvent,
} from './navExpansion';

/**
 * The cast admits statuses outside the type, such as "queued", which the table needs for its
 * unknown case.
 */
const task = (status: string): Task => ({ id: `t-${status}`, status: status as Task['status'] });
/**
 * With no statuses this gives an empty task list, not a missing one; the row about a project
 * without tasks builds its object by hand.
 */
const project = (id: string, ...statuses: string[]): Project => ({ id, tasks: statuses.map(task) });

describe('nextNavExpansion', () => {
  // The row about missing keys shows most rules at once. Project p1 has a running task and is
  // stored closed: it opens on screen, and its stored false stays. Project p2 is new and idle, so
  // it becomes false in both maps. The entry "gone" survives although its project has left the
  // list. The default group keeps its place on screen but is not added to the store, because a
  // project event concerns project keys.
  it.each<{
    name: string;
    /**
     * The map on screen before the event. Keys may be missing, and the sidebar shows such groups
     * closed.
     */
    current: NavExpansion;
    /**
     * List events bring the stored map with them, so the rules can be tested without storage. Path
     * and toggle events bring none.
     */
    event: NavExpansionEvent;
    /**
     * For a list event a running task comes first, then the stored value, then closed. A failed
     * task with a stored true therefore gives true, and an idle project that was never stored
     * gives false.
     */
    expanded: NavExpansion;
    /**
     * Null means that nothing is written. A list event saves the stored map plus its missing keys,
     * while a path or toggle event saves the whole map from the screen.
     */
    save: NavExpansion | null;
  }>([
    // Project list.
    {
      name: 'a running task opens its project; a new key is stored with its value',
      current: {},
      event: { kind: 'projects', projects: [project('p1', 'finished', 'processing')], stored: {} },
      expanded: { p1: true },
      save: { p1: true },
    },
    {
      name: 'a pending task counts as running',
      current: {},
      event: { kind: 'projects', projects: [project('p1', 'pending')], stored: { p1: false } },
      expanded: { p1: true },
      save: null,
    },
    {
      name: 'a new project without a running task is stored closed',
      current: {},
      event: { kind: 'projects', projects: [project('p1', 'finished')], stored: { other: true } },
      expanded: { p1: false },
      save: { other: true, p1: false },
    },
    {
      name: 'the stored value wins without a running task, and nothing is rewritten',
      current: { p1: false },
      event: {
        kind: 'projects',
        projects: [project('p1', 'error'), project('p2')],
        stored: { p1: true, p2: false },
      },
      expanded: { p1: true, p2: false },
      save: null,
    },
    {
      name: 'a running task reopens a project the user closed, without rewriting the stored choice',
      current: { p1: false },
      event: { kind: 'projects', projects: [project('p1', 'processing')], stored: { p1: false } },
      expanded: { p1: true },
      save: null,
    },
    {
      name: 'only the missing keys are added to the store; projects gone from the list keep their entries',
      current: { gone: true, __unlinked__: true },
      event: {
        kind: 'projects',
        projects: [project('p1', 'processing'), project('p2')],
        stored: { p1: false, gone: true },
      },
      expanded: { gone: true, __unlinked__: true, p1: true, p2: false },
      save: { p1: false, gone: true, p2: false },
    },
    {
      name: 'a project without id uses the empty key; one without tasks is not running',
      current: {},
      event: { kind: 'projects', projects: [{ id: undefined as unknown as string }], stored: {} },
      expanded: { '': false },
      save: { '': false },
    },
    {
      name: 'an unknown status does not count as running',
      current: {},
      event: { kind: 'projects', projects: [project('p1', 'queued')], stored: { p1: false } },
      expanded: { p1: false },
      save: null,
    },
    // Quick-start list.
    {
      name: 'a loading quick-start list changes nothing',
      current: { p1: true },
      event: { kind: 'unlinked', tasks: [task('processing')], loading: true, stored: {} },
      expanded: { p1: true },
      save: null,
    },
    {
      name: 'an empty quick-start list with an empty store writes nothing',
      current: {},
      event: { kind: 'unlinked', tasks: [], loading: false, stored: {} },
      expanded: { __unlinked__: false },
      save: null,
    },
    {
      name: 'a running quick-start task opens the default group and stores it when never stored',
      current: { p1: true },
      event: {
        kind: 'unlinked',
        tasks: [task('finished'), task('pending')],
        loading: false,
        stored: { p1: true },
      },
      expanded: { p1: true, __unlinked__: true },
      save: { p1: true, __unlinked__: true },
    },
    {
      name: 'the stored default group value wins without a running task',
      current: {},
      event: { kind: 'unlinked', tasks: [task('finished')], loading: false, stored: { __unlinked__: true } },
      expanded: { __unlinked__: true },
      save: null,
    },
    {
      name: 'a stored closed default group reopens for a running task but stays stored closed',
      current: { __unlinked__: false },
      event: {
        kind: 'unlinked',
        tasks: [task('processing')],
        loading: false,
        stored: { __unlinked__: false },
      },
      expanded: { __unlinked__: true },
      save: null,
    },
    // Paths.
    {
      name: 'the task list opens the default group and stores the whole map',
      current: { p1: true },
      event: { kind: 'path', pathname: '/console/tasks' },
      expanded: { p1: true, __unlinked__: true },
      save: { p1: true, __unlinked__: true },
    },
    {
      name: 'the task list leaves an open default group alone',
      current: { __unlinked__: true },
      event: { kind: 'path', pathname: '/console/tasks' },
      expanded: { __unlinked__: true },
      save: null,
    },
    {
      name: 'a project page opens its project',
      current: { p2: false },
      event: { kind: 'path', pathname: '/console/project/p2' },
      expanded: { p2: true },
      save: { p2: true },
    },
    {
      name: 'a page below a project page opens its project by the first segment, decoded',
      current: {},
      event: { kind: 'path', pathname: '/console/project/a%20b/files' },
      expanded: { 'a b': true },
      save: { 'a b': true },
    },
    {
      name: 'an open project stays as it is',
      current: { p2: true },
      event: { kind: 'path', pathname: '/console/project/p2' },
      expanded: { p2: true },
      save: null,
    },
    {
      name: 'a project segment that reads like the default key is ignored',
      current: {},
      event: { kind: 'path', pathname: '/console/project/__unlinked__' },
      expanded: {},
      save: null,
    },
    {
      name: 'an empty project segment is ignored',
      current: {},
      event: { kind: 'path', pathname: '/console/project/' },
      expanded: {},
      save: null,
    },
    {
      name: 'other pages change nothing',
      current: {},
      event: { kind: 'path', pathname: '/console/task/t1' },
      expanded: {},
      save: null,
    },
    // Chevrons.
    {
      name: 'a chevron sets its group and stores the whole map',
      current: { p1: true, __unlinked__: true },
      event: { kind: 'toggle', key: 'p1', open: false },
      expanded: { p1: false, __unlinked__: true },
      save: { p1: false, __unlinked__: true },
    },
  ])('$name', ({ current, event, expanded, save }) => {
    // The sidebar keeps the current map in a ref and detects changes by identity. A step that
    // altered its input in place would go unnoticed there, so the copy taken here must still match
    // afterwards.
    const before = structuredClone(current);
    expect(nextNavExpansion(current, event)).toEqual({ expanded, save });
    expect(current).toEqual(before);
  });
});

describe('loadNavExpansion and saveNavExpansion', () => {
  // Restores the real globals, so one test's storage cannot leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  // An initial null means that the key was never written, which differs from text that cannot be
  // read. The returned Map shows what was written without relying on the load function.
  function stubStorage(initial: string | null, { failWrites = false } = {}) {
    const items = new Map<string, string>();
    if (initial !== null) items.set(navExpansionStorageKey, initial);
    // Only localStorage with its read and write methods exists on this window, so the code under
    // test can reach nothing else through it.
    vi.stubGlobal('window', {
      localStorage: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => {
          // Browsers throw from setItem when the quota is used up, so the failing variant throws
          // from the same place.
          if (failWrites) throw new Error('QuotaExceededError');
          items.set(key, value);
        },
      },
    });
    return items;
  }

  // Text that is not a JSON object reads as an empty map. Inside an object, entries are judged one
  // by one: "yes" is no boolean, so p2 is dropped while p1 stays.
  it.each([
    { text: null, map: {} },
    { text: 'not json', map: {} },
    { text: '[true]', map: {} },
    { text: 'null', map: {} },
    { text: '"open"', map: {} },
    { text: '{"p1":true,"__unlinked__":false}', map: { p1: true, __unlinked__: false } },
    { text: '{"p1":true,"p2":"yes"}', map: { p1: true } },
  ])('reads $text as $map', ({ text, map }) => {
    stubStorage(text);
    expect(loadNavExpansion()).toEqual(map);
  });

  it('reads an empty map when storage itself is unavailable', () => {
    vi.stubGlobal('window', {
      // A getter makes the mere access to localStorage throw, as browsers may do when storage is
      // blocked. Guarding only the getItem call would not be enough.
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    });
    expect(loadNavExpansion()).toEqual({});
  });

  it('writes the whole map as one JSON object, and ignores a failed write', () => {
    const items = stubStorage(null);
    saveNavExpansion({ p1: true, __unlinked__: false });
    // Comparing the parsed value leaves key order and spacing free. If nothing was written, the
    // empty string makes JSON.parse throw and the test fails.
    expect(JSON.parse(items.get(navExpansionStorageKey) ?? '')).toEqual({ p1: true, __unlinked__: false });
    // This replaces the first window, so the save below meets the throwing setItem. The open state
    // lives on in memory, so a lost write must not reach the caller.
    stubStorage(null, { failWrites: true });
    expect(() => saveNavExpansion({ p1: true })).not.toThrow();
  });
});
