import type { Store } from './Store';
import type { OwnerRef } from './records/OwnerRef';

/** `ResourceOwner` as replies carry it; a team owner is named by the team's name. */
export interface PresentedOwner {
  type: string;
  name: string;
}

const PLATFORM_OWNER_NAME = 'Larkspur';

export function presentOwner(store: Store, owner: OwnerRef): PresentedOwner {
  switch (owner.type) {
    case 'public':
      return { type: 'public', name: PLATFORM_OWNER_NAME };
    case 'private':
      return { type: 'private', name: store.users.get(owner.user_id)?.name ?? '' };
    case 'team':
      return { type: 'team', name: store.teams.get(owner.team_id)?.name ?? '' };
  }
}

/** Whether a user may use a resource: the platform's are everyone's, a private one its owner's, a team's
 * every member's. */
export function ownerAllows(owner: OwnerRef, user: { id: string; team_id: string | null }): boolean {
  switch (owner.type) {
    case 'public':
      return true;
    case 'private':
      return owner.user_id === user.id;
    case 'team':
      return user.team_id !== null && owner.team_id === user.team_id;
  }
}
