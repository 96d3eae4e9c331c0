/*
 * Checks that drafts are stored, read back and forgotten per key, and that a refusing or absent
 * storage never disturbs the caller. Each test hands in its own storage, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { readDraft, writeDraft, type DraftStorage } from './sessionDrafts';

function memoryStorage(): DraftStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/**
 * Throws from each method, reads and removals included, because a browser may refuse any access.
 */
const refusing: DraftStorage = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

describe('session drafts', () => {
  it('keeps a draft per key, an empty text included, until it is forgotten', () => {
    const storage = memoryStorage();
    writeDraft('task-input:t1', 'first', storage);
    writeDraft('task-input:t2', '', storage);
    expect(readDraft('task-input:t1', storage)).toBe('first');
    expect(readDraft('task-input:t2', storage)).toBe('');
    expect(readDraft('task-input:t3', storage)).toBeNull();
    writeDraft('task-input:t1', null, storage);
    expect(readDraft('task-input:t1', storage)).toBeNull();
    // Kept apart from whatever else the tab stores.
    expect([...storage.entries.keys()].every((key) => key.startsWith('larkspur.draft:'))).toBe(true);
  });

  // Null stays null here: a default parameter replaces only undefined, so the tab's own storage is
  // not consulted.
  it.each<[string, DraftStorage | null]>([
    ['a storage that refuses', refusing],
    ['no storage', null],
  ])('with %s, keeps nothing and throws nothing', (_name, storage) => {
    expect(() => writeDraft('k', 'text', storage)).not.toThrow();
    expect(() => writeDraft('k', null, storage)).not.toThrow();
    expect(readDraft('k', storage)).toBeNull();
  });
});
