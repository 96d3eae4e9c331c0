import { callApi } from '@/api/callApi';
import { base64DecodeUtf8 } from '@/common/text/base64';

/**
 * The text of one repository file, or "" when the server gives no content or it does not decode;
 * only a request that fails outright is reported (by callApi). `ref` is left out when empty.
 */
export async function readTreeBlob(projectId: string, path: string, ref = ''): Promise<string> {
  let text = '';
  const query: Record<string, unknown> = { path };
  if (ref) query.ref = ref;
  await callApi('v1UsersProjectsTreeBlobDetail', query, [projectId], (envelope) => {
    const content = envelope.code === 0 ? envelope.data?.content : undefined;
    if (!content) return;
    try {
      text = base64DecodeUtf8(content);
    } catch {
      // A broken payload shows an empty viewer rather than a wrong text.
    }
  });
  return text;
}
