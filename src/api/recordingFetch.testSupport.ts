/** One request as the server would receive it, plus the address exactly as the client wrote it. */
export interface RecordedRequest {
  /** The address handed to fetch, before any URL normalisation. */
  rawUrl: string;
  /** The same request resolved against a stand-in origin, with the headers the browser would send. */
  request: Request;
  init: RequestInit;
}

const standInOrigin = 'http://console.test';

/**
 * A fetch for tests that records every request and answers with `respond` (by default an envelope with
 * code 0). Building a real Request shows what would travel, e.g. the multipart boundary the browser adds.
 */
export function recordingFetch(
  respond: (recorded: RecordedRequest) => Response | Promise<Response> = () =>
    Response.json({ code: 0, message: '', data: null }),
) {
  const requests: RecordedRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const rawUrl = String(input);
    const recorded = { rawUrl, request: new Request(new URL(rawUrl, standInOrigin), init), init };
    requests.push(recorded);
    return respond(recorded);
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}
