import { json, type Reply } from '../http/envelope';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';

/** Keys the stand-in model service knows: one answers at once, one only after a pause; any other key is
 * refused as a real service would refuse it. */
export const GOOD_MODEL_KEY = 'sk-good';
export const SLOW_MODEL_KEY = 'sk-slow';
/**
 * Milliseconds, held before the slow key is let in.
 */
const SLOW_REPLY_MS = 5_000;

/** The models the stand-in lists, grouped by their prefix in the console. */
export const SERVICE_MODELS = ['glm-4.6', 'glm-4.5-air', 'qwen3-coder-plus', 'deepseek-v3.2', 'kimi-k2'];

/** Where the service lives on the outside origin; a base address of each style. */
export const MODEL_SERVICE_OPENAI_PATH = '/models/v1';
export const MODEL_SERVICE_ANTHROPIC_PATH = '/models/anthropic';

type Style = 'openai' | 'anthropic';

/**
 * Takes the key from where each style carries it. A missing or unusable header gives an empty
 * string, which matches neither known key and so ends in a refusal.
 */
function keyOf(ctx: RequestContext, style: Style): string {
  if (style === 'anthropic') {
    const header = ctx.req.headers['x-api-key'];
    return typeof header === 'string' ? header : '';
  }
  const auth = ctx.req.headers.authorization ?? '';
  // The prefix is matched with its case and its one space: "Bearer sk-good" gives "sk-good", while
  // "bearer sk-good" gives an empty key.
  return auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
}

/**
 * Both shapes go out with 401; only the error body differs, so that a client of either style can
 * parse it.
 */
function refusal(style: Style): Reply {
  return style === 'anthropic'
    ? json({ type: 'error', error: { type: 'authentication_error', message: 'invalid x-api-key' } }, 401)
    : json(
        {
          error: {
            message: 'Incorrect API key provided',
            type: 'invalid_request_error',
            code: 'invalid_api_key',
          },
        },
        401,
      );
}

/**
 * The slow key is admitted as well, just later. An unknown key is turned down without the pause.
 */
async function admitted(ctx: RequestContext, style: Style): Promise<boolean> {
  const key = keyOf(ctx, style);
  if (key === SLOW_MODEL_KEY) {
    await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS));
    return true;
  }
  return key === GOOD_MODEL_KEY;
}

/**
 * The body is whatever the caller sent, so a missing body or a model that isn't a string becomes
 * an empty name, which then fails the model check.
 */
function modelOf(ctx: RequestContext): string {
  const body = ctx.body as { model?: unknown } | undefined;
  return typeof body?.model === 'string' ? body.model : '';
}

/**
 * Null means the model is accepted, which lets callers write the success reply after "??". Names
 * starting with "MiniMax-" pass although the model list doesn't show them.
 */
function unknownModel(ctx: RequestContext): Reply | null {
  const model = modelOf(ctx);
  if (SERVICE_MODELS.includes(model) || model.startsWith('MiniMax-')) return null;
  return json(
    { error: { message: `The model \`${model}\` does not exist`, type: 'invalid_request_error' } },
    404,
  );
}

/**
 * Whole seconds since the epoch, rounded down: 1700000000999 ms becomes 1700000000.
 */
const created = () => Math.floor(Date.now() / 1000);

/** A model service speaking the three interface formats and listing its models. */
export function registerModelService(router: Router): void {
  router.post(`${MODEL_SERVICE_OPENAI_PATH}/chat/completions`, async (ctx) => {
    if (!(await admitted(ctx, 'openai'))) return refusal('openai');
    return (
      unknownModel(ctx) ??
      json({
        id: 'chatcmpl-standin',
        object: 'chat.completion',
        created: created(),
        model: modelOf(ctx),
        choices: [{ index: 0, message: { role: 'assistant', content: 'pong' }, finish_reason: 'length' }],
        usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
      })
    );
  });

  router.post(`${MODEL_SERVICE_OPENAI_PATH}/responses`, async (ctx) => {
    if (!(await admitted(ctx, 'openai'))) return refusal('openai');
    return (
      unknownModel(ctx) ??
      json({
        id: 'resp-standin',
        object: 'response',
        created_at: created(),
        model: modelOf(ctx),
        status: 'completed',
        output: [{ type: 'message', role: 'assistant', content: [{ type: 'output_text', text: 'pong' }] }],
      })
    );
  });

  // The messages format answers under both base addresses. The suffix carries its own "/v1", so
  // the second one becomes "/models/v1/v1/messages".
  for (const base of [MODEL_SERVICE_ANTHROPIC_PATH, MODEL_SERVICE_OPENAI_PATH]) {
    router.post(`${base}/v1/messages`, async (ctx) => {
      if (!(await admitted(ctx, 'anthropic'))) return refusal('anthropic');
      return (
        unknownModel(ctx) ??
        json({
          id: 'msg_standin',
          type: 'message',
          role: 'assistant',
          model: modelOf(ctx),
          content: [{ type: 'text', text: 'pong' }],
          stop_reason: 'max_tokens',
          usage: { input_tokens: 1, output_tokens: 1 },
        })
      );
    });
  }

  // One handler serves both list routes, and the key check applies here too, so listing models
  // also tells a good key from a bad one.
  const listModels = async (ctx: RequestContext): Promise<Reply> => {
    if (!(await admitted(ctx, 'openai'))) return refusal('openai');
    return json({
      object: 'list',
      data: SERVICE_MODELS.map((id) => ({ id, object: 'model', created: created(), owned_by: 'standin' })),
    });
  };
  router.get(`${MODEL_SERVICE_OPENAI_PATH}/models`, listModels);
  router.get(`${MODEL_SERVICE_ANTHROPIC_PATH}/v1/models`, listModels);
}
