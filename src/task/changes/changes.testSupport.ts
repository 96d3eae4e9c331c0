/*
 * Builds the inputs for tests of the changes views: a task manager with a controllable diff call,
 * a path list with its record map, and diff texts.
 */
import { vi } from 'vitest';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { FileChange } from '@protocol/workspace';

/** A task manager whose diff call answers from `diffs` (null for a path it does not hold), or waits for
 * the test to answer through `answer`. */
export function fakeTaskManager(
  diffs: Record<string, string | null> = {},
  options: { manual?: boolean } = {},
) {
  // Keyed by path: a second manual call for the same path replaces the first resolver, and the
  // first promise then stays pending.
  const waiting = new Map<string, (text: string | null) => void>();
  const getFileDiff = vi.fn(
    (path: string) =>
      new Promise<string | null>((resolve) => {
        if (options.manual) waiting.set(path, resolve);
        else resolve(diffs[path] ?? null);
      }),
  );
  return {
    taskManager: { getFileDiff } as unknown as TaskManager,
    getFileDiff,
    answer: (path: string, text: string | null) => waiting.get(path)?.(text),
  };
}

export function changesOf(...changes: Array<[string, string, number, number]>) {
  const map = new Map<string, FileChange>(
    changes.map(([path, status, additions, deletions]) => [path, { path, status, additions, deletions }]),
  );
  return { paths: changes.map(([path]) => path), map };
}

/**
 * The hunk header counts two lines on each side, so `removed` and `added` must be a single line
 * each.
 */
export function diffOf(path: string, removed: string, added: string): string {
  return `diff --git a/${path} b/${path}\nindex 1111111..2222222 100644\n--- a/${path}\n+++ b/${path}\n@@ -1,2 +1,2 @@\n keep\n-${removed}\n+${added}\n`;
}

/**
 * A header without any "@@" line, which parseFileDiff reads as empty.
 */
export const BINARY_DIFF =
  'diff --git a/p.png b/p.png\nindex f584f40..6bf43ff 100644\nBinary files a/p.png and b/p.png differ\n';
