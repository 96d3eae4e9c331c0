import { callApi, type EndpointReply } from '@/api/callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';
import { toast } from 'sonner';

/**
 * Reads one record as the server holds it now, for a save that checks it before writing: the record
 * that `pick` finds in the reply, or null when it could not be read. A refusal or a record that is gone
 * is said in a toast; a request that failed outright, by the call wrapper.
 */
export async function readRecordNow<N extends ApiMethodName, T>(
  method: N,
  pathArgs: readonly (string | number)[],
  pick: (data: EndpointReply<N>) => T | null | undefined,
  texts: { refused: string; missing: string },
): Promise<T | null> {
  let record: T | null = null;
  await callApi(method, {}, pathArgs, (envelope) => {
    if (envelope.code !== 0) {
      toast.error(envelope.message || texts.refused);
      return;
    }
    record = envelope.data ? (pick(envelope.data) ?? null) : null;
    if (record === null) toast.error(texts.missing);
  });
  return record;
}
