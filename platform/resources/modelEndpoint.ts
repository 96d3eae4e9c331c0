import { unreachableHere } from './reachableHere';

/**
 * The platform's side of a model binding: one real, minimal request to the model service in the chosen
 * interface format, and the service's model list. Only http(s) addresses are reached, and on this machine
 * only the outside world's stand-in (the reply's start is shown to the user, so no other local service may
 * be asked); redirects are not followed (a redirect is an answer of the wrong shape), and a service that
 * keeps silent is given up on.
 */

export interface ModelTarget {
  base_url: string;
  api_key: string;
  model: string;
  interface_type: string;
}

export interface CheckOutcome {
  success: boolean;
  error: string;
}

const CHECK_TIMEOUT_MS = 10_000;
const SHOWN_BODY_LENGTH = 300;

function baseOf(address: string): URL | null {
  try {
    const url = new URL(address.trim().replace(/\/+$/, '') + '/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function requestOf(
  target: ModelTarget,
  base: URL,
): { url: URL; headers: Record<string, string>; body: unknown } | null {
  const bearer = { Authorization: `Bearer ${target.api_key}`, 'Content-Type': 'application/json' };
  const ping = [{ role: 'user', content: 'ping' }];
  switch (target.interface_type) {
    case 'openai_chat':
      return {
        url: new URL('chat/completions', base),
        headers: bearer,
        body: { model: target.model, messages: ping, max_tokens: 1 },
      };
    case 'openai_responses':
      return {
        url: new URL('responses', base),
        headers: bearer,
        body: { model: target.model, input: 'ping', max_output_tokens: 16 },
      };
    case 'anthropic':
      return {
        url: new URL('v1/messages', base),
        headers: {
          'x-api-key': target.api_key,
          'anthropic-version': '2023-06-01',
          'Content-Type': 'application/json',
        },
        body: { model: target.model, messages: ping, max_tokens: 1 },
      };
    default:
      return null;
  }
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Whether a reply has the shape its format promises (and not, say, a login page answering 200). */
export function replyHasShape(interfaceType: string, body: unknown): boolean {
  const reply = record(body);
  if (!reply) return false;
  switch (interfaceType) {
    case 'openai_chat':
      return Array.isArray(reply.choices) && reply.choices.length > 0;
    case 'openai_responses':
      return Array.isArray(reply.output);
    case 'anthropic':
      return reply.type === 'message' && Array.isArray(reply.content);
    default:
      return false;
  }
}

function causeOf(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError') return 'timeout';
  const cause =
    error instanceof Error ? (error.cause as { code?: string; message?: string } | undefined) : undefined;
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
}

export async function checkModelEndpoint(
  target: ModelTarget,
  outsideUrl: string,
  timeoutMs = CHECK_TIMEOUT_MS,
): Promise<CheckOutcome> {
  const base = baseOf(target.base_url);
  if (!base) return { success: false, error: '模型地址不合法' };
  const request = requestOf(target, base);
  if (!request) return { success: false, error: '不支持的接口格式' };
  const unreachable = unreachableHere(request.url, outsideUrl);
  if (unreachable) return { success: false, error: unreachable };
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: JSON.stringify(request.body),
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (response.status >= 200 && response.status < 300 && replyHasShape(target.interface_type, parsed)) {
      return { success: true, error: '' };
    }
    return {
      success: false,
      error: `${response.status} ${response.statusText}\n${text.slice(0, SHOWN_BODY_LENGTH)}`.trim(),
    };
  } catch (error) {
    return { success: false, error: causeOf(error) };
  }
}

/** The model names a service lists (OpenAI-style `data[].id`), or the reason it gave none. */
export async function listServiceModels(
  baseUrl: string,
  apiKey: string,
  outsideUrl: string,
  timeoutMs = CHECK_TIMEOUT_MS,
): Promise<{ models: string[] } | { error: string }> {
  const base = baseOf(baseUrl);
  if (!base) return { error: '模型地址不合法' };
  const url = new URL(base.pathname.endsWith('/v1/') ? 'models' : 'v1/models', base);
  const unreachable = unreachableHere(url, outsideUrl);
  if (unreachable) return { error: unreachable };
  try {
    const response = await fetch(url, {
      headers: { Authorization: `Bearer ${apiKey}`, 'x-api-key': apiKey },
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    if (response.status < 200 || response.status >= 300)
      return { error: `${response.status} ${text.slice(0, SHOWN_BODY_LENGTH)}` };
    const data = record(JSON.parse(text))?.data;
    if (!Array.isArray(data)) return { error: '模型列表格式不正确' };
    return {
      models: data.map((entry) => record(entry)?.id).filter((id): id is string => typeof id === 'string'),
    };
  } catch (error) {
    return { error: causeOf(error) };
  }
}
