import type { GitIdentity } from '@/api/models';

export type BindablePlatform = 'github' | 'gitee' | 'gitea' | 'gitlab';

const placeholderOrder: readonly BindablePlatform[] = ['github', 'gitee', 'gitea', 'gitlab'];

/** The platforms, in placeholder order, on which the user has no identity at all. */
export function unboundPlatforms(identities: readonly GitIdentity[]): BindablePlatform[] {
  const bound = new Set(identities.map((identity) => identity.platform));
  return placeholderOrder.filter((platform) => !bound.has(platform));
}
