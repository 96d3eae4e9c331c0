import { toast } from 'sonner';
import type { ApiParams } from '@/api/callApi';
import { callApi } from '@/api/callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';

/**
 * Sends one file operation and says whether it succeeded (`code` 0). A refusal shows `failurePrefix`
 * followed by the server's message; a request that fails outright gets `callApi`'s own toast. Never
 * rejects, so the caller's busy state always ends.
 */
export async function sendFileRequest(
  method: ApiMethodName,
  params: ApiParams,
  failurePrefix: string,
  multipartBody?: ApiParams,
): Promise<boolean> {
  let succeeded = false;
  await callApi(
    method,
    params,
    [],
    (envelope) => {
      if (envelope.code === 0) succeeded = true;
      else toast.error(`${failurePrefix}${envelope.message}`);
    },
    undefined,
    multipartBody,
  );
  return succeeded;
}
