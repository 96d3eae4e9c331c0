import type { SystemImage } from '@/api/models';
import { OwnerType } from '@/api/enums';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { ownerRank } from './sortModels';

const imageOwnerOrder: readonly string[] = [
  OwnerType.OwnerTypePrivate,
  OwnerType.OwnerTypeTeam,
  OwnerType.OwnerTypePublic,
];

/** How an image is named in lists: its remark, else the last part of its image reference. */
export function imageLabel(image: SystemImage): string {
  return image.remark || lastPathSegment(image.name);
}

/**
 * The images with the user's own first, then the team's, then the platform's, then any other owner; by
 * label within one owner. Stable, like the model order.
 */
export function sortImages(images: readonly SystemImage[]): SystemImage[] {
  return [...images].sort(
    (a, b) =>
      ownerRank(imageOwnerOrder, a.owner?.type) - ownerRank(imageOwnerOrder, b.owner?.type) ||
      imageLabel(a).localeCompare(imageLabel(b)),
  );
}
