import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiClient } from './ApiClient';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { ApiReply } from './ApiTransport';
import { pathArgNames } from './endpointPath';
import { endpoints, type ApiMethodName, type Endpoint } from '@protocol/rest/endpoints';
import { recordingFetch, type RecordedRequest } from './recordingFetch.testSupport';

/**
 * The rule below starts each name with "v1", so it can never produce these; the catalogue test
 * expects exactly this set to deviate.
 */
const operationNames = ['getProviderModelList', 'oauthBindUsers', 'oauthGetBoundUsers', 'oauthUnbind'];

/** The naming rule, written independently of the table: version, literal path words, verb suffix. */
function nameByRule(verb: string, path: string): string {
  // A GET on users/git-identities with two placeholders and then branches leaves the literal words
  // users, git, identities and branches, which gives v1UsersGitIdentitiesBranchesDetail.
  const segments = path.replace(/^\/api\/v1\//, '').split('/');
  const literal = segments.filter((segment) => !/^\{[^}]+\}$/.test(segment));
  // A placeholder anywhere in the path counts, not just a final one, so a list nested under an id
  // is named Detail.
  const hasPathArg = literal.length < segments.length;
  const words = literal.flatMap((segment) => segment.split(/[-_]/));
  const suffixes: Record<string, string> = { POST: 'Create', PUT: 'Update', DELETE: 'Delete' };
  // A verb outside the four handled here would end the name in "undefined" and so show up as a
  // mismatch.
  const suffix = verb === 'GET' ? (hasPathArg ? 'Detail' : 'List') : suffixes[verb];
  return `v1${words.map((word) => word[0].toUpperCase() + word.slice(1)).join('')}${suffix}`;
}

/**
 * Take both results before calling the client: requests fills as calls are made. The optional
 * respond function decides the reply.
 */
function clientRecording(respond?: Parameters<typeof recordingFetch>[0]) {
  const recorder = recordingFetch(respond);
  return { client: new ApiClient({ customFetch: recorder.fetch }), requests: recorder.requests };
}

/**
 * Drops the per-endpoint signatures so that rows can be called in a loop. The compiler no longer
 * checks these calls, so argsFor has to get the order right.
 */
type AnyMethod = (...args: unknown[]) => Promise<ApiReply>;
const methodOf = (client: ApiClient, name: string) => client.api[name as ApiMethodName] as AnyMethod;

/**
 * The two markers differ in value so that a query and a body sent in each other's place would be
 * noticed.
 */
const queryMarker = { marker: 'q' };
const bodyMarker = { marker: 'b' };

/** Arguments for a row: distinct path values in path order, then the markers of its inputs. */
function argsFor(endpoint: Endpoint, pathValues: string[]): unknown[] {
  // The order must match ApiMethodArgs: a row with one path value and 'query+multipart' yields the
  // value, the query marker, then the body marker. No request options are added.
  const inputs = {
    none: [],
    query: [queryMarker],
    body: [bodyMarker],
    multipart: [bodyMarker],
    'query+multipart': [queryMarker, bodyMarker],
  }[endpoint.inputs];
  return [...pathValues, ...inputs];
}

/**
 * Uses the address as handed to fetch, because a parsed URL would already have resolved dot
 * segments and could hide a wrong path.
 */
function pathOf(recorded: RecordedRequest): string {
  return recorded.rawUrl.split('?')[0];
}

describe('the endpoint catalogue', () => {
  it('holds 152 endpoints with distinct names, all under /api/v1/', () => {
    // Adding or removing a row has to change this number too.
    expect(endpoints).toHaveLength(152);
    expect(new Set(endpoints.map((e) => e.name)).size).toBe(152);
    for (const { path } of endpoints) expect(path).toMatch(/^\/api\/v1\/[^?#]+$/);
  });

  it('names every method by the rule from its verb and path, except the four operation names', () => {
    const mismatches = endpoints
      .filter((e) => nameByRule(e.verb, e.path) !== e.name)
      .map((e) => e.name)
      .sort();
    // Equality works both ways: a new irregular name fails, and so does a listed name that starts
    // to follow the rule.
    expect(mismatches).toEqual([...operationNames].sort());
  });

  it('declares multipart for the three form uploads and no content type for exactly three methods', () => {
    const namesWith = (content: Endpoint['content']) =>
      endpoints.filter((e) => e.content === content).map((e) => e.name);
    expect(namesWith('multipart').sort()).toEqual([
      'v1UploaderCreate',
      'v1UsersFilesUploadCreate',
      'v1UsersUpdate',
    ]);
    expect(namesWith('none').sort()).toEqual([
      'oauthBindUsers',
      'oauthGetBoundUsers',
      'v1UsersTasksSpeechToTextCreate',
    ]);
    expect(endpoints.filter((e) => !e.replyRead)).toHaveLength(8);
  });

  it('gives the client one method per row and nothing else', () => {
    const { api } = new ApiClient();
    // Two rows with the same name would collapse into one method, and the lists would then differ
    // in length.
    expect(Object.keys(api).sort()).toEqual(endpoints.map((e) => e.name).sort());
  });
});

describe('every endpoint method', () => {
  it.each(endpoints.map((e) => [e.name, e] as const))(
    '%s sends its verb, path, inputs and content type',
    async (_, endpoint) => {
      const { client, requests } = clientRecording();
      const names = pathArgNames(endpoint.path);
      // Each value carries its name and position, such as host_id-0 and vm_id-1, so swapped
      // arguments cannot pass.
      const values = names.map((name, index) => `${name}-${index}`);
      await methodOf(client, endpoint.name)(...argsFor(endpoint, values));

      expect(requests).toHaveLength(1);
      const [recorded] = requests;
      const { request } = recorded;
      expect(request.method).toBe(endpoint.verb);

      // path arguments land in path order, one segment each
      let index = 0;
      // The callback runs once per placeholder from left to right, taking the next value each
      // time.
      expect(pathOf(recorded)).toBe(endpoint.path.replace(/\{[^}]+\}/g, () => values[index++]));

      const takesQuery = endpoint.inputs === 'query' || endpoint.inputs === 'query+multipart';
      // Without a "?" the second piece is undefined; a dangling "?" would give an empty text and
      // fail.
      expect(recorded.rawUrl.split('?')[1]).toBe(takesQuery ? 'marker=q' : undefined);

      const contentType = request.headers.get('content-type');
      if (endpoint.inputs === 'body') {
        expect(contentType).toBe('application/json');
        expect(await request.text()).toBe('{"marker":"b"}');
      } else if (endpoint.inputs === 'multipart' || endpoint.inputs === 'query+multipart') {
        // The boundary is generated for each request, so only the prefix can be compared.
        expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
        expect((await request.formData()).get('marker')).toBe('b');
      } else {
        expect(recorded.init.body).toBeUndefined();
        // without a body the content type is still declared, except by the methods that declare none
        expect(contentType).toBe(endpoint.content === 'none' ? null : 'application/json');
      }
    },
  );

  it.each(endpoints.map((e) => [e.name, e] as const))(
    '%s reads its reply only when it should',
    async (_, endpoint) => {
      const envelope = { code: 0, message: '', data: { id: 1 } };
      const { client } = clientRecording(() => Response.json(envelope));
      // A filler is enough here, but it must not be empty because path arguments refuse an empty
      // text.
      const values = pathArgNames(endpoint.path).map(() => 'x');
      const reply = await methodOf(client, endpoint.name)(...argsFor(endpoint, values));
      expect(reply.data).toEqual(endpoint.replyRead ? envelope : null);
      // A reply that is not read keeps its body unconsumed, so a caller can still read it.
      expect(reply.bodyUsed).toBe(endpoint.replyRead);
    },
  );
});

describe('path arguments', () => {
  const withPathArgs = endpoints.filter((e) => pathArgNames(e.path).length > 0);

  // Input on the left, expected segment on the right. "%2F" becomes "%252F" because text that
  // looks encoded is still treated as plain, and "..." passes because only one or two dots have a
  // meaning in a path.
  it.each([
    ['owner/repo', 'owner%2Frepo'],
    ['%', '%25'],
    ['%2F', '%252F'],
    ['a b?#', 'a%20b%3F%23'],
    ['需求 文档', '%E9%9C%80%E6%B1%82%20%E6%96%87%E6%A1%A3'],
    ['a&b=c', 'a%26b%3Dc'],
    ['...', '...'],
    ['task-01_AB', 'task-01_AB'],
  ])('%j travels encoded once, as one segment, in every method', async (value, segment) => {
    for (const endpoint of withPathArgs) {
      const { client, requests } = clientRecording();
      const names = pathArgNames(endpoint.path);
      await methodOf(
        client,
        endpoint.name,
      )(
        ...argsFor(
          endpoint,
          names.map(() => value),
        ),
      );
      // The segment is used as a replacement text, where "$" has a special meaning, so a new case
      // containing "$" would need a callback here.
      const expected = endpoint.path.replace(/\{[^}]+\}/g, segment);
      // The endpoint name is the failure message, since one test covers many rows.
      expect(pathOf(requests[0]), endpoint.name).toBe(expected);
      // what the server sees after the URL is parsed: the same segments, nothing folded or split
      expect(new URL(requests[0].request.url).pathname, endpoint.name).toBe(expected);
    }
  });

  it('places a number as its decimal text', async () => {
    const { client, requests } = clientRecording();
    await client.api.v1UsersHostsVmsPortsDelete('h', 'v', 8080, {});
    expect(pathOf(requests[0])).toBe('/api/v1/users/hosts/h/vms/v/ports/8080');
  });

  // URL parsing resolves dots: a DELETE on hosts/host-1/vms/.. would arrive as hosts/host-1/,
  // which names a different resource. An absent value or an object would otherwise turn into
  // meaningless text.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['an absent value', undefined],
    ['an object', { id: 1 }],
    ['a number that is not finite', Number.NaN],
  ])('refuses %s, which would reach another address, and sends nothing', async (_, value) => {
    const { client, requests } = clientRecording();
    const send = methodOf(client, 'v1UsersHostsVmsDelete');
    await expect(send('host-1', value)).rejects.toThrow('路径参数 "vm_id" 无效');
    await expect(send(value, 'vm-1')).rejects.toThrow('路径参数 "host_id" 无效');
    // Covers both attempts above: the path is built before the transport is called, so a refusal
    // leaves no request behind.
    expect(requests).toHaveLength(0);
  });

  it('takes a repository full name as one argument of the branch list', async () => {
    const { client, requests } = clientRecording();
    await client.api.v1UsersGitIdentitiesBranchesDetail('id-1', 'owner/repo', { page: 1 });
    expect(requests[0].rawUrl).toBe('/api/v1/users/git-identities/id-1/owner%2Frepo/branches?page=1');
  });
});

describe('endpoints with unusual inputs', () => {
  it('sends the port removal as a DELETE with a JSON body', async () => {
    const { client, requests } = clientRecording();
    // The body follows the three path arguments, as in any row with a body; the verb makes no
    // difference to the argument order.
    await client.api.v1UsersHostsVmsPortsDelete('host-1', 'vm-1', '3000', { white_list: ['1.2.3.4'] });
    const { request } = requests[0];
    expect([request.method, new URL(request.url).pathname]).toEqual([
      'DELETE',
      '/api/v1/users/hosts/host-1/vms/vm-1/ports/3000',
    ]);
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(await request.json()).toEqual({ white_list: ['1.2.3.4'] });
  });

  it('sends the file upload’s query in the address and its file as a multipart form', async () => {
    const { client, requests } = clientRecording();
    const file = new File(['print(1)'], 'main 主.py');
    await client.api.v1UsersFilesUploadCreate({ id: 'vm-1', path: '/workspace/a b' }, { file });
    const [recorded] = requests;
    expect(recorded.rawUrl).toBe('/api/v1/users/files/upload?id=vm-1&path=%2Fworkspace%2Fa%20b');
    expect(recorded.request.method).toBe('POST');
    expect(recorded.request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=.+/);
    const sent = (await recorded.request.formData()).get('file') as File;
    expect([sent.name, await sent.text()]).toEqual(['main 主.py', 'print(1)']);
  });

  it('lays caller options over the defaults but never lets them change the address or verb', async () => {
    const { client, requests } = clientRecording();
    // The cast gets method and path past the compiler, so the test exercises the order of the
    // spread in sendEndpoint rather than the types.
    const options = { headers: { 'X-Trace': '1' }, method: 'PUT', path: '/elsewhere' } as RequestInit;
    await client.api.v1UsersTasksDetail('t-1', options);
    const { request } = requests[0];
    expect([request.method, new URL(request.url).pathname]).toEqual(['GET', '/api/v1/users/tasks/t-1']);
    expect(request.headers.get('x-trace')).toBe('1');
  });
});

describe('method types', () => {
  it('are named by a literal union and take path arguments, then inputs, then options', () => {
    const { api } = new ApiClient({ customFetch: recordingFetch().fetch });
    expectTypeOf<'v1UsersTasksList'>().toExtend<ApiMethodName>();
    expectTypeOf<'v1UsersTaskList'>().not.toExtend<ApiMethodName>();
    expectTypeOf(api.v1UploaderCreate).returns.resolves.toEqualTypeOf<
      ApiReply<ApiEnvelope<string | null> | null>
    >();
    expectTypeOf(api.v1UsersLoginList).returns.resolves.toEqualTypeOf<ApiReply<null>>();
    expectTypeOf(api.v1UsersTasksDetail).parameters.toEqualTypeOf<
      [string | number, params?: Omit<RequestInit, 'body' | 'method'>]
    >();
    // The checks below are for the compiler only.
    if (Math.random() < 0) {
      // @ts-expect-error a path argument is required
      void api.v1UsersTasksDetail();
      // @ts-expect-error the body is required
      void api.v1UsersTasksCreate();
      void api.v1UsersTasksList();
      void api.v1UsersHostsVmsPortsDelete('h', 'v', 80, {});
      void api.v1UsersFilesUploadCreate({ id: 'v' }, new FormData(), { headers: {} });
    }
  });
});
