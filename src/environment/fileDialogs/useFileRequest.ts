import { useState } from 'react';
import { toast } from 'sonner';
import type { ApiParams } from '@/api/callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';
import { sendFileRequest } from './sendFileRequest';

interface FileRequest {
  method: ApiMethodName;
  params: ApiParams;
  /** Put before the server's message when it refuses. */
  failurePrefix: string;
  /** The toast once it is done. */
  doneText: string;
  multipartBody?: ApiParams;
}

/**
 * How a file dialog sends its one request: busy while it runs; once it succeeds, a toast, the dialog
 * closes and `onSuccess` runs. A refusal keeps the dialog open with what was filled in.
 */
export function useFileRequest(onOpenChange: (open: boolean) => void, onSuccess?: () => void) {
  const [busy, setBusy] = useState(false);

  const send = async ({ method, params, failurePrefix, doneText, multipartBody }: FileRequest) => {
    setBusy(true);
    const done = await sendFileRequest(method, params, failurePrefix, multipartBody);
    setBusy(false);
    if (!done) return;
    toast.success(doneText);
    onOpenChange(false);
    onSuccess?.();
  };

  return { busy, send };
}
