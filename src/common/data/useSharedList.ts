import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi, type ApiEnvelope, type ApiParams, type ReplyEnvelope } from '@/api/callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';

/** Flags of slow lists stay up a moment longer, so a fast answer does not make the placeholder flicker. */
export const loadingFlagLingerMs = 500;

export function toastRefusal(text: string, envelope: ApiEnvelope): void {
  toast.error(`${text}: ${envelope.message}`);
}

/** How one shared list is loaded. Kept at module level, so its reload function stays the same. */
export interface SharedListLoad<N extends ApiMethodName, T> {
  method: N;
  params?: ApiParams;
  /** The list out of an accepted reply's data. */
  read: (data: ReplyEnvelope<N>['data']) => T[];
  /**
   * The toast for a refusal: a text the server's message is appended to, or the whole text made from the
   * envelope. A list without one is quiet: neither a refusal nor a failure shows.
   */
  refusal?: string | ((envelope: ApiEnvelope) => string);
  /** The loading flag lingers `loadingFlagLingerMs` after the answer; needs the `later` timer. */
  linger?: boolean;
}

/** Gives a load its method's reply type, so that `read` is checked against what the method answers. */
export function sharedListLoad<N extends ApiMethodName, T>(load: SharedListLoad<N, T>): SharedListLoad<N, T> {
  return load;
}

interface SharedList<T> {
  list: T[];
  loading: boolean;
  /** The first load has finished (its flag has dropped); a reload keeps it true. */
  inited: boolean;
  reload: () => Promise<void>;
}

/** Runs `run` after `ms` unless the provider that owns the timer has gone. */
type OwnedTimer = (run: () => void, ms: number) => void;

/**
 * One list of the shared data: an accepted reply replaces it, a refusal keeps it. When reloads overlap
 * only the one started last counts: a slow answer to an earlier reload (a poll that outran its reply)
 * would otherwise put an older list back over a newer one.
 */
export function useSharedList<N extends ApiMethodName, T>(
  load: SharedListLoad<N, T>,
  later?: OwnedTimer,
): SharedList<T> {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [inited, setInited] = useState(false);

  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    setLoading(true);
    const { method, params = {}, read, refusal } = load;
    await callApi(
      method,
      params,
      [],
      (envelope) => {
        if (!current()) return;
        if (envelope.code === 0) setList(read(envelope.data));
        else if (typeof refusal === 'function') toast.error(refusal(envelope));
        else if (refusal) toastRefusal(refusal, envelope);
      },
      refusal ? undefined : () => {},
    );
    // The flag belongs to the newest reload: an older one finishing must not end its loading state.
    if (!current()) return;
    const settle = () => {
      setInited(true);
      setLoading(false);
    };
    if (load.linger && later) later(settle, loadingFlagLingerMs);
    else settle();
  }, [load, later]);

  return { list, loading, inited, reload };
}
