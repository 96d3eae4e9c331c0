/*
 * Turns stored images into the shapes replies carry, once for a single user and once for a team.
 * Both go through the same base presentation; the user's list then replaces the default mark,
 * while the team's form adds the groups.
 */
import { presentOwner, type PresentedOwner } from './owners';
import type { Store } from './Store';
import { namedGroups, resourceReaches } from './teamGroups';
import { isUserDefault } from './userDefaults';
import type { UserRecord } from './records/UserRecord';
import type { ImageRecord } from './records/ImageRecord';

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

/** The images a user may use; a team's image shared with some groups reaches their members only, and
 * the default mark is the user's own. */
export function imagesVisibleTo(store: Store, user: UserRecord): PresentedImage[] {
  // Collected in full first, because the default check of each image takes the whole visible list.
  const visible = [...store.images.values()].filter((image) => resourceReaches(store, image, user));
  // `is_default` must follow the spread, or the record's own flag would win.
  return visible.map((image) => ({
    ...presentImage(store, image),
    is_default: isUserDefault(store, user.id, 'image', image, visible),
  }));
}

export function presentTeamImage(store: Store, image: ImageRecord) {
  // Only a team owner carries a `team_id`.
  const teamId = image.owner.type === 'team' ? image.owner.team_id : '';
  return { ...presentImage(store, image), groups: namedGroups(store, teamId, image.group_ids) };
}
