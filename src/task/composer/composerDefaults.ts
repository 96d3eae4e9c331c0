import type { Host, ModelConfig, SystemImage } from '@/api/models';
import { UserRole } from '@/api/enums';
import { defaultHostId, publicHostId } from '@/common/data/defaultHostId';
import { defaultImageId } from '@/common/data/defaultImageId';
import { defaultModelId } from '@/common/data/defaultModelId';
import { isPublicModel } from './composerModels';

interface ComposerResourceChoice {
  modelId: string;
  hostId: string;
  imageId: string;
}

/** Only a team's sub-account picks its own host and image; everyone else runs on the platform's. */
export function choosesHostAndImage(role: string | null | undefined): boolean {
  return role === UserRole.UserRoleSubAccount;
}

/**
 * Model, host and image as each "执行" sets them afresh: the model marked default, else the free one; for
 * a sub-account its default (or first online) host and default image, for everyone else the public host
 * and the public "devbox" image.
 */
export function composerDefaults(input: {
  role: string | null | undefined;
  models: readonly ModelConfig[];
  hosts: readonly Host[];
  images: readonly SystemImage[];
}): ComposerResourceChoice {
  const own = choosesHostAndImage(input.role);
  return {
    modelId: defaultModelId(input.models, true),
    hostId: defaultHostId(input.hosts, own),
    imageId: defaultImageId(input.images, own),
  };
}

/** The host a public model forces: the platform's host replaces any other host that is set. */
export function hostForModel(models: readonly ModelConfig[], modelId: string, hostId: string): string {
  if (hostId !== '' && hostId !== publicHostId && isPublicModel(models, modelId)) return publicHostId;
  return hostId;
}
