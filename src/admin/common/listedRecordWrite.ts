import type { EndpointReply } from '@/api/callApi';
import { readRecordNow } from '@/common/data/readRecordNow';
import { sameRecordValue } from '@/common/data/sameRecordValue';
import type { CheckedWrite } from '@/common/data/useStaleWriteCheck';
import type { ApiMethodName } from '@protocol/rest/endpoints';

/** Where an edit dialog finds its record again, and what of it the dialog's save replaces. */
export interface ListedRecord<T extends { id?: string }> {
  /** Reads the record with this id as it stands now; null when that failed (and was said). */
  readNow: (id: string) => Promise<T | null>;
  /** The parts of a record the save replaces, as they compare; a secret the server never sends back
   * stays out, since it could never be seen to change. */
  written: (record: T) => unknown;
}

/**
 * A record found again in the list the screen showed it from: the catalogue has no detail read for
 * these resources. One gone from the list counts as deleted.
 */
export function listedRecord<N extends ApiMethodName, T extends { id?: string }>(
  method: N,
  records: (data: EndpointReply<N>) => readonly T[] | null | undefined,
  texts: { refused: string; missing: string },
  written: (record: T) => unknown,
): ListedRecord<T> {
  return {
    readNow: (id) =>
      readRecordNow(method, [], (data) => records(data)?.find((item) => item.id === id), texts),
    written,
  };
}

/** The ids of a list of records, in an order of their own: a set the server may give in any order. */
export function idSet(items: readonly { id?: string }[] | null | undefined): string[] {
  return (items ?? [])
    .map((item) => item.id)
    .filter((id): id is string => Boolean(id))
    .sort();
}

/** A save of `read` that goes through the stale-write check, re-reading it from its list. */
export function listedRecordWrite<T extends { id: string }>(
  source: ListedRecord<T>,
  read: T,
  plan: Pick<CheckedWrite<T>, 'write' | 'reload' | 'cancel'>,
): CheckedWrite<T> {
  return {
    readCurrent: () => source.readNow(read.id),
    isUnchanged: (current) => sameRecordValue(source.written(read), source.written(current)),
    ...plan,
  };
}
