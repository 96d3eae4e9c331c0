// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { TaskManagerOptions } from '@/task/stream/TaskManager';
import type { TaskStreamState } from '@/task/stream/taskStreamTypes';
import { replayTarget, usePublicReplay, useReplayManager, type CreateReplayManager } from './usePublicReplay';

afterEach(cleanup);

describe('replayTarget', () => {
  // Only the presence of `fast` counts: 'fast=' and 'fast=0' both turn pacing off, because the
  // code asks has() and never reads the value. An empty query gives the task id '', which the hook
  // takes as no task.
  it.each([
    ['?id=t1', 't1', true],
    ['?id=t1&fast', 't1', false],
    ['?id=t1&fast=', 't1', false],
    ['?fast=0&id=t1', 't1', false],
    ['', '', true],
  ])('%s reads task %j, paced %s', (query, taskId, playmode) => {
    expect(replayTarget(new URLSearchParams(query))).toEqual({ taskId, playmode });
  });
});

/**
 * What the hook did to one manager. `connects` is a count because the flag `connected` looks the
 * same after one call and after two.
 */
interface FakeManager {
  options: TaskManagerOptions;
  connected: boolean;
  disconnected: boolean;
  connects: number;
}

/**
 * `made` keeps the managers in order of creation, so after a change of id made[0] belongs to the
 * old task and made[1] to the new one.
 */
function fakeManagers() {
  const made: FakeManager[] = [];
  const create: CreateReplayManager = (options) => {
    const fake: FakeManager = { options, connected: false, disconnected: false, connects: 0 };
    made.push(fake);
    return {
      connect: () => void ((fake.connected = true), fake.connects++),
      disconnect: () => void (fake.disconnected = true),
    };
  };
  return { made, create };
}

/**
 * Plays the manager's part by calling the hook's own onUpdate inside act, so the new view is
 * rendered before the next assertion. Fields left out of `state` fall back to those of a fresh
 * stream.
 */
function report(fake: FakeManager, state: Partial<TaskStreamState>) {
  act(() =>
    fake.options.onUpdate?.({ status: 'inited', messages: [], sending: false, ...state } as TaskStreamState),
  );
}

describe('usePublicReplay', () => {
  it('opens nothing without an id and stays initialising', () => {
    const { made, create } = fakeManagers();
    const { result } = renderHook(() => usePublicReplay('', true, create));
    expect(made).toHaveLength(0);
    expect(result.current.status).toBe('inited');
  });

  it('reads the public stream with the pacing asked for, and closes it on leaving', () => {
    const { made, create } = fakeManagers();
    const { unmount } = renderHook(() => usePublicReplay('t1', false, create));
    expect(made).toHaveLength(1);
    // Already connected when renderHook returns: the effect that makes the manager is declared
    // before the one that calls connect, so connect finds its slot filled.
    expect(made[0]).toMatchObject({
      connected: true,
      options: { taskId: 't1', publicTask: true, playmode: false },
    });
    unmount();
    expect(made[0].disconnected).toBe(true);
  });

  it('copies the reported messages so a list grown in place still redraws', () => {
    const { made, create } = fakeManagers();
    const { result } = renderHook(() => usePublicReplay('t1', true, create));
    const messages = [{ type: 'user_message' }] as unknown as TaskStreamState['messages'];
    report(made[0], { status: 'executing', messages });
    expect(result.current.status).toBe('executing');
    expect(result.current.messages).toEqual(messages);
    // Equal content but another array: anything that compares the list by identity then sees a
    // change even when the manager appended to its old one.
    expect(result.current.messages).not.toBe(messages);
  });

  it('switches to the new task when the id changes, never showing the old one under it', () => {
    const { made, create } = fakeManagers();
    const { result, rerender } = renderHook(({ id }) => usePublicReplay(id, true, create), {
      initialProps: { id: 't1' },
    });
    report(made[0], { status: 'finished', messages: [{ type: 'user_message' }] as never });
    rerender({ id: 't2' });
    expect(made[0].disconnected).toBe(true);
    expect(made[1].options.taskId).toBe('t2');
    // The stored view still carries the key 'paced:t1' while the hook now runs under 'paced:t2',
    // so the hook returns its initial view without waiting for a report from the second manager.
    expect(result.current).toEqual({ status: 'inited', messages: [], sending: false });
    // A late report of the closed stream is ignored.
    report(made[0], { status: 'error' });
    // The late report was stored under 'paced:t1', which does not match the current key, so its
    // 'error' never reaches the caller.
    expect(result.current.status).toBe('inited');
  });
});

describe('useReplayManager', () => {
  it('makes the manager at once but opens it only when asked, and only once', () => {
    const { made, create } = fakeManagers();
    const { result, unmount } = renderHook(() => useReplayManager('t1', true, create));
    expect(made).toHaveLength(1);
    expect(made[0].connects).toBe(0);
    act(() => result.current.connect());
    // The second call finds the slot already marked connected and returns, which keeps the count
    // at 1.
    act(() => result.current.connect());
    expect(made[0].connects).toBe(1);
    unmount();
    expect(made[0].disconnected).toBe(true);
  });

  it("never opens the manager of an id that is gone through the old id's connect", () => {
    const { made, create } = fakeManagers();
    const { result, rerender } = renderHook(({ id }) => useReplayManager(id, true, create), {
      initialProps: { id: 't1' },
    });
    const oldConnect = result.current.connect;
    rerender({ id: 't2' });
    // The old callback closed over 'paced:t1', but the slot now holds 'paced:t2'. The mismatch
    // makes it return, so neither manager is opened; the fresh connect below then opens only the
    // second.
    act(() => oldConnect());
    expect(made.map((fake) => fake.connects)).toEqual([0, 0]);
    act(() => result.current.connect());
    expect(made.map((fake) => fake.connects)).toEqual([0, 1]);
  });
});
