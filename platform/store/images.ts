import { ownerAllows, presentOwner, type OwnerRef, type PresentedOwner } from './owners';
import type { Store, UserRecord } from './Store';

export interface ImageRecord {
  id: string;
  /** The container image reference. */
  name: string;
  remark: string;
  is_default: boolean;
  owner: OwnerRef;
  group_ids: string[];
  created_at: number;
}

interface PresentedImage {
  id: string;
  name: string;
  remark: string;
  is_default: boolean;
  owner: PresentedOwner;
}

function presentImage(store: Store, image: ImageRecord): PresentedImage {
  return {
    id: image.id,
    name: image.name,
    remark: image.remark,
    is_default: image.is_default,
    owner: presentOwner(store, image.owner),
  };
}

export function imagesVisibleTo(store: Store, user: UserRecord): PresentedImage[] {
  return [...store.images.values()]
    .filter((image) => ownerAllows(image.owner, user))
    .map((image) => presentImage(store, image));
}
