import type { ModelConfig } from '@/api/models';
import { OwnerType } from '@/api/enums';

const modelOwnerOrder: readonly string[] = [
  OwnerType.OwnerTypePublic,
  OwnerType.OwnerTypePrivate,
  OwnerType.OwnerTypeTeam,
];

/** Rank of an owner in a list: its place in `order`, anything else (a missing owner too) after them. */
export function ownerRank(order: readonly string[], type: string | undefined): number {
  const index = type === undefined ? -1 : order.indexOf(type);
  return index === -1 ? order.length : index;
}

/** What a model without a name is called wherever it is listed. */
export const unnamedModelLabel = '未知模型';

/**
 * The models in the order every picker shows them: the platform's first, then the user's own, then the
 * team's, then any other owner; by name within one owner. The sort is stable, so equal entries keep the
 * server's order.
 */
export function sortModels(models: readonly ModelConfig[]): ModelConfig[] {
  return [...models].sort(
    (a, b) =>
      ownerRank(modelOwnerOrder, a.owner?.type) - ownerRank(modelOwnerOrder, b.owner?.type) ||
      (a.model || unnamedModelLabel).localeCompare(b.model || unnamedModelLabel),
  );
}
