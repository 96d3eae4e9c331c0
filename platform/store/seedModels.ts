/*
 * Builds the language model records a store starts with, spread over the platform, the demo user,
 * the team and the administrator. The helper's defaults describe a model that passed its check an
 * hour ago, so entries that failed or were never checked have to say so themselves. Three ids are
 * exported, one for each state of the check.
 */
import { ADMIN_USER_ID, DEMO_TEAM_ID, DEMO_USER_ID } from './seedAccounts';
import type { StoreOptions } from './Store';
import type { ModelRecord } from './records/ModelRecord';
import type { OwnerRef } from './records/OwnerRef';

/**
 * The demo user's default, whose last check failed 20 minutes before `now`.
 */
export const DEFAULT_MODEL_ID = 'mdl_demo_claude';
/**
 * Its `last_check_at` is 0, which stands for never checked.
 */
export const NEVER_CHECKED_MODEL_ID = 'mdl_public_qwen';
/**
 * Keeps the default check fields: successful, 3600 seconds before `now`.
 */
export const HEALTHY_MODEL_ID = 'mdl_public_deepseek';

const DAY = 24 * 3600;
/**
 * Records with the same owner share one of these objects, so changing an owner in place would
 * change it for the other models too; assign a new object instead.
 */
const PUBLIC: OwnerRef = { type: 'public' };
const DEMO: OwnerRef = { type: 'private', user_id: DEMO_USER_ID };
const TEAM: OwnerRef = { type: 'team', team_id: DEMO_TEAM_ID };
const ADMIN: OwnerRef = { type: 'private', user_id: ADMIN_USER_ID };

/** Models of every owner, never checked, failing and healthy; the demo user's default fails its check
 * (with a multi-line error), so the pickers show a red mark on the preselected model. */
export function seedModels(_options: StoreOptions, now: number): ModelRecord[] {
  // The key is built from the entry's id, so each model gets a different one. `fields` is spread
  // last and overrides the defaults.
  const model = (
    fields: Partial<ModelRecord> & Pick<ModelRecord, 'id' | 'model' | 'owner' | 'interface_type'>,
  ): ModelRecord => ({
    provider: 'ZenthoCloud',
    base_url: 'https://models.larkspur.local/v1',
    api_key: `sk-seed-${fields.id}-0123456789abcdef`,
    is_default: false,
    last_check_at: now - 3600,
    last_check_success: true,
    last_check_error: '',
    group_ids: [],
    created_at: now - 30 * DAY,
    ...fields,
  });
  // Since `last_check_success` defaults to true, an entry with `last_check_at: 0` also sets it to
  // false; otherwise it would count as healthy without a check. One of the demo user's models has
  // an empty `model` name.
  return [
    model({ id: HEALTHY_MODEL_ID, model: 'deepseek-v3.2', owner: PUBLIC, interface_type: 'openai_chat' }),
    model({
      id: 'mdl_public_glm',
      model: 'GLM-4.6',
      owner: PUBLIC,
      interface_type: 'anthropic',
      base_url: 'https://models.larkspur.local/anthropic',
      last_check_at: now - 2 * DAY,
    }),
    model({
      id: NEVER_CHECKED_MODEL_ID,
      model: 'qwen3-coder-plus',
      owner: PUBLIC,
      interface_type: 'openai_chat',
      last_check_at: 0,
      last_check_success: false,
    }),
    model({
      id: DEFAULT_MODEL_ID,
      model: 'claude-sonnet-4.5',
      owner: DEMO,
      interface_type: 'anthropic',
      provider: 'Anthropic',
      base_url: 'https://anthropic-proxy.example.com',
      is_default: true,
      last_check_at: now - 20 * 60,
      last_check_success: false,
      last_check_error:
        '401 Unauthorized\n{"error":{"type":"authentication_error","message":"invalid x-api-key"}}',
    }),
    model({
      id: 'mdl_demo_gpt',
      model: 'gpt-5-codex',
      owner: DEMO,
      interface_type: 'openai_responses',
      provider: 'OpenAI',
      base_url: 'https://openai-proxy.example.com/v1',
    }),
    model({
      id: 'mdl_demo_unnamed',
      model: '',
      owner: DEMO,
      interface_type: 'openai_chat',
      base_url: 'https://llm.example.com/v1',
      last_check_at: 0,
      last_check_success: false,
    }),
    model({ id: 'mdl_team_kimi', model: 'kimi-k2-turbo', owner: TEAM, interface_type: 'openai_chat' }),
    model({
      id: 'mdl_team_minimax',
      model: 'MiniMax-M2',
      owner: TEAM,
      interface_type: 'anthropic',
      last_check_at: now - DAY,
      last_check_success: false,
      last_check_error: 'connect ETIMEDOUT',
    }),
    model({ id: 'mdl_admin_doubao', model: 'doubao-seed-code', owner: ADMIN, interface_type: 'openai_chat' }),
  ];
}
