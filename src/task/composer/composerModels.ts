import type { ModelConfig } from '@/api/models';
import { economyModelId } from '@/app/defaultModelId';

/** The free built-in model, offered first in the composer whatever the user has bound. */
export const economyModel: ModelConfig = {
  id: economyModelId,
  model: '免费模型',
  owner: { type: 'public' },
  is_default: false,
  interface_type: 'openai_chat',
  last_check_success: true,
};

/** The composer's model list: the free model, then the user's models in their order. */
export function composerModelList(models: readonly ModelConfig[]): ModelConfig[] {
  return [economyModel, ...models];
}

/** Whether the chosen model is the platform's own, which runs only on the platform's host. */
export function isPublicModel(models: readonly ModelConfig[], modelId: string): boolean {
  return models.find((model) => model.id === modelId)?.owner?.type === 'public';
}
