import type { HttpVerb } from '@protocol/rest/endpoints';

export const ContentType = {
  Json: 'application/json',
  FormData: 'multipart/form-data',
  UrlEncoded: 'application/x-www-form-urlencoded',
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

export type QueryParams = Record<string, unknown>;

/** Request options a caller may lay over the defaults; the endpoint fixes path, verb, inputs and formats. */
export type RequestParams = Omit<RequestInit, 'body' | 'method'>;

export interface FullRequestParams extends RequestParams {
  /** Absolute path beginning "/api/v1/", path arguments already encoded. */
  path: string;
  method: HttpVerb;
  query?: object;
  body?: unknown;
  /** Content type of the body; absent for the few endpoints that declare none (no header is sent). */
  type?: ContentType;
  /** "json" reads the reply body; absent leaves it unread. */
  format?: 'json';
}

/**
 * The HTTP reply with its body already read: `data` for a 2xx status, `error` otherwise (or the parse
 * failure when the body was not JSON). Both stay null when the body is not read.
 */
export type ApiReply<D = unknown, E = unknown> = Response & { data: D; error: E };

export interface ApiTransportConfig {
  baseUrl?: string;
  baseApiParams?: RequestParams;
  /** Replaces the global fetch, e.g. to send a session cookie from a test that runs outside a browser. */
  customFetch?: typeof fetch;
}

type HeaderRecord = Record<string, string>;

function headerEntries(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (headers instanceof Headers) return [...headers.entries()];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value]);
  return Object.entries(headers);
}

// Header names are case-insensitive, so a later layer's "content-type" must replace an earlier
// "Content-Type" rather than travel beside it.
function mergeHeaders(...layers: (HeadersInit | undefined)[]): HeaderRecord {
  const byLowerName = new Map<string, [string, string]>();
  for (const layer of layers) {
    for (const [name, value] of headerEntries(layer)) byLowerName.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byLowerName.values());
}

function isBinary(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

export class ApiTransport {
  baseUrl = '';
  baseApiParams: RequestParams = {
    credentials: 'same-origin',
    headers: {},
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
  };
  private readonly customFetch?: typeof fetch;

  constructor(config: ApiTransportConfig = {}) {
    if (config.baseUrl !== undefined) this.baseUrl = config.baseUrl;
    if (config.baseApiParams) this.baseApiParams = this.mergeRequestParams(config.baseApiParams);
    this.customFetch = config.customFetch;
  }

  encodeQueryParam(key: string, value: unknown): string {
    return `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  }

  addQueryParam(query: QueryParams, key: string): string {
    return this.encodeQueryParam(key, query[key]);
  }

  addArrayQueryParam(query: QueryParams, key: string): string {
    const values = query[key] as unknown[];
    return values.map((value) => this.encodeQueryParam(key, value)).join('&');
  }

  toQueryString(rawQuery?: object): string {
    const query = (rawQuery ?? {}) as QueryParams;
    return Object.keys(query)
      .filter((key) => query[key] !== undefined)
      .map((key) =>
        Array.isArray(query[key]) ? this.addArrayQueryParam(query, key) : this.addQueryParam(query, key),
      )
      .filter((pairs) => pairs !== '') // an empty list contributes nothing, not a stray "&"
      .join('&');
  }

  addQueryParams(rawQuery?: object): string {
    const queryString = this.toQueryString(rawQuery);
    return queryString ? `?${queryString}` : '';
  }

  contentFormatters: Record<ContentType, (input: unknown) => BodyInit> = {
    [ContentType.Json]: (input) =>
      input !== null && (typeof input === 'object' || typeof input === 'string')
        ? JSON.stringify(input)
        : String(input),
    [ContentType.FormData]: (input) => {
      if (input instanceof FormData) return input;
      const form = new FormData();
      for (const [key, value] of Object.entries((input ?? {}) as Record<string, unknown>)) {
        // An absent field is left out: sending the text "undefined" would set it to that word.
        if (value === undefined) continue;
        if (isBinary(value)) form.append(key, value);
        else if (typeof value === 'object' && value !== null) form.append(key, JSON.stringify(value));
        else form.append(key, String(value));
      }
      return form;
    },
    [ContentType.UrlEncoded]: (input) => this.toQueryString(input as object),
  };

  mergeRequestParams(params1: RequestParams, params2?: RequestParams): RequestParams {
    return {
      ...this.baseApiParams,
      ...params1,
      ...params2,
      headers: mergeHeaders(this.baseApiParams.headers, params1.headers, params2?.headers),
    };
  }

  async request<D = unknown, E = unknown>({
    path,
    method,
    query,
    body,
    type,
    format,
    ...params
  }: FullRequestParams): Promise<ApiReply<D, E>> {
    const requestParams = this.mergeRequestParams(params);
    const url = `${this.baseUrl}${path}${this.addQueryParams(query)}`;
    // The browser writes the multipart content type itself, with its boundary.
    const contentTypeHeader = type && type !== ContentType.FormData ? { 'Content-Type': type } : undefined;
    const formatBody = this.contentFormatters[type ?? ContentType.Json];
    const send = this.customFetch ?? fetch;

    const response = await send(url, {
      ...requestParams,
      method,
      headers: mergeHeaders(requestParams.headers, contentTypeHeader),
      body: body === undefined || body === null ? undefined : formatBody(body),
    });

    const reply = response as ApiReply<D, E>;
    reply.data = null as D;
    reply.error = null as E;
    if (format === 'json') {
      try {
        const parsed: unknown = await response.json();
        if (response.ok) reply.data = parsed as D;
        else reply.error = parsed as E;
      } catch (parseFailure) {
        reply.error = parseFailure as E;
      }
    }
    if (!response.ok) throw reply;
    return reply;
  }
}
