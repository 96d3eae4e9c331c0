import { useEffect, useState } from 'react';

/** A module fetched once on first need, and known at once to every later reader. */
export interface ModuleLoader<T> {
  /** The loaded value, or null before it has arrived. */
  readonly current: T | null;
  /** Starts the load (once; again after a failure) and resolves with the value. */
  load(): Promise<T>;
}

export function moduleLoader<T>(load: () => Promise<T>): ModuleLoader<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= load().then(
        (value) => {
          current = value;
          return value;
        },
        (error: unknown) => {
          // The next reader tries again: a failed chunk request is often a passing network fault.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The loader's value for a component, null while it loads. Unlike a lazy component behind a suspense
 * boundary this never shows a fallback that the renderer then holds on screen for a while after the
 * module has arrived (React keeps a fallback at least 300 ms to avoid flicker), and a module loaded
 * already is used in the very first render. A failed load is thrown to the nearest error boundary.
 */
export function useLoadedModule<T>(loader: ModuleLoader<T>): T | null {
  const [state, setState] = useState<{ value: T | null; error?: unknown }>(() => ({ value: loader.current }));
  useEffect(() => {
    if (state.value !== null) return;
    let live = true;
    loader.load().then(
      (value) => {
        if (live) setState({ value });
      },
      (error: unknown) => {
        if (live) setState({ value: null, error });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, state.value]);
  if (state.error !== undefined) throw state.error;
  return state.value;
}
