import type { ModelConfig } from '@/api/models';

/** Whether the chosen model is the platform's own, which runs only on the platform's host. */
export function isPublicModel(models: readonly ModelConfig[], modelId: string): boolean {
  return models.find((model) => model.id === modelId)?.owner?.type === 'public';
}
