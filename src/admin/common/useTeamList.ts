import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A list a team page holds itself: loaded on mount and by `reload`, the loading flag set for each load.
 * Only the newest load's answer is kept, so a slow earlier answer cannot overwrite a later one.
 */
export function useTeamList<T>(load: (apply: (items: T[]) => void) => Promise<void>) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const generation = useRef(0);

  const reload = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    setLoading(true);
    void load((next) => {
      if (mine === generation.current) setItems(next);
    }).finally(() => {
      if (mine === generation.current) setLoading(false);
    });
  }, [load]);

  useEffect(() => {
    reload();
    return () => {
      generation.current += 1;
    };
  }, [reload]);

  return { items, loading, reload };
}
