import { ApiTransport, ContentType, type ApiReply, type RequestParams } from './ApiTransport';
import { endpointPath, pathArgNames, type PathArg } from './endpointPath';
import type { ReplyEnvelope } from '@protocol/rest/EndpointReplies';
import { endpoints, type Endpoint, type EndpointContent, type EndpointRow } from '@protocol/rest/endpoints';

/** A query object; keys with an absent value are not sent. */
export type ApiQuery = object;
/** A JSON body: an object, a list, a text (sent as a JSON string literal), a number or true/false. */
export type ApiBody = object | string | number | boolean | null;
/** A multipart body: one part per field (files and blobs as file parts), or a ready form. */
export type ApiMultipartBody = object | FormData;

type PathArgsOf<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [PathArg, ...PathArgsOf<Rest>]
  : [];

type InputArgsOf<I extends EndpointRow[3]> = I extends 'none'
  ? []
  : I extends 'query'
    ? [query?: ApiQuery]
    : I extends 'body'
      ? [body: ApiBody]
      : I extends 'multipart'
        ? [body: ApiMultipartBody]
        : [query: ApiQuery, body?: ApiMultipartBody];

/** Arguments of one endpoint method: path arguments in path order, then query and/or body, then options. */
export type ApiMethodArgs<R extends EndpointRow> = [
  ...PathArgsOf<R[2]>,
  ...InputArgsOf<R[3]>,
  params?: RequestParams,
];

// `data` is null when a 2xx body was empty or not JSON; `callApi` reports that case as a failure.
type ApiMethod<R extends EndpointRow> = (
  ...args: ApiMethodArgs<R>
) => Promise<ApiReply<R[5] extends true ? ReplyEnvelope<R[0]> | null : null>>;

export type ApiMethods = { readonly [R in EndpointRow as R[0]]: ApiMethod<R> };

const contentTypes: Record<EndpointContent, ContentType | undefined> = {
  json: ContentType.Json,
  multipart: ContentType.FormData,
  none: undefined,
};

function sendEndpoint(transport: ApiTransport, endpoint: Endpoint, args: unknown[]): Promise<ApiReply> {
  const pathArgCount = pathArgNames(endpoint.path).length;
  const path = endpointPath(endpoint.path, args.slice(0, pathArgCount));
  const rest = args.slice(pathArgCount);
  const [query, body, params] =
    endpoint.inputs === 'none'
      ? [undefined, undefined, rest[0]]
      : endpoint.inputs === 'query'
        ? [rest[0], undefined, rest[1]]
        : endpoint.inputs === 'query+multipart'
          ? [rest[0], rest[1], rest[2]]
          : [undefined, rest[0], rest[1]];
  return transport.request({
    ...(params as RequestParams | undefined),
    // The endpoint's own fields come last so that caller options cannot redirect the request.
    path,
    method: endpoint.verb,
    query: query as ApiQuery | undefined,
    body,
    type: contentTypes[endpoint.content],
    format: endpoint.replyRead ? 'json' : undefined,
  });
}

function buildApiMethods(transport: ApiTransport): ApiMethods {
  const api: Record<string, (...args: unknown[]) => Promise<ApiReply>> = {};
  for (const endpoint of endpoints) {
    // async, so that a refused path argument rejects like any other failed request
    api[endpoint.name] = async (...args) => sendEndpoint(transport, endpoint, args);
  }
  return Object.freeze(api) as unknown as ApiMethods;
}

/**
 * The client of the server's REST interface: one method per endpoint in `api`. It keeps no state, so a
 * fresh one may be made for every call.
 */
export class ApiClient extends ApiTransport {
  readonly api: ApiMethods = buildApiMethods(this);
}
