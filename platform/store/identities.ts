import { maskedSecret } from './secrets';
import type { Store } from './Store';
import type { UserRecord } from './records/UserRecord';
import type { GitIdentityRecord } from './records/GitIdentityRecord';

/** The id that stands for "no git identity". */
export const NO_GIT_IDENTITY_ID = '00000000-0000-0000-0000-000000000000';

export interface PresentedGitIdentity {
  id: string;
  platform: string;
  base_url: string;
  username: string;
  email: string;
  remark: string;
  access_token: string;
  is_installation_app: boolean;
  created_at: number;
}

export function presentGitIdentity(identity: GitIdentityRecord): PresentedGitIdentity {
  return {
    id: identity.id,
    platform: identity.platform,
    base_url: identity.base_url,
    username: identity.username,
    email: identity.email,
    remark: identity.remark,
    access_token: maskedSecret(identity.access_token),
    is_installation_app: identity.is_installation_app,
    created_at: identity.created_at,
  };
}

/** The user's identities, the platform's internal one included (the console leaves that out itself). */
export function identitiesOf(store: Store, user: UserRecord): PresentedGitIdentity[] {
  return [...store.gitIdentities.values()]
    .filter((identity) => identity.user_id === user.id)
    .map(presentGitIdentity);
}

/** The user's identity of an id, or undefined (another user's counts as none). */
export function ownGitIdentity(store: Store, user: UserRecord, id: string): GitIdentityRecord | undefined {
  const identity = store.gitIdentities.get(id);
  return identity && identity.user_id === user.id ? identity : undefined;
}

/** The identity a site account already has with the user, which binding it again updates. */
export function findSiteIdentity(
  store: Store,
  user: UserRecord,
  platform: string,
  baseUrl: string,
  username: string,
): GitIdentityRecord | undefined {
  return [...store.gitIdentities.values()].find(
    (identity) =>
      identity.user_id === user.id &&
      identity.platform === platform &&
      identity.base_url === baseUrl &&
      identity.username === username,
  );
}

/** The names of the user's projects that use an identity. */
export function projectsUsingIdentity(store: Store, identity: GitIdentityRecord): string[] {
  return [...store.projects.values()]
    .filter((project) => project.user_id === identity.user_id && project.git_identity_id === identity.id)
    .map((project) => project.name);
}
