import { useCallback, useEffect, useRef, useState } from 'react';
import { callApi } from '@/api/callApi';
import type { AuthorizedRepository, GitIdentity } from '@/api/models';
import {
  isIdentityUsableForRepoPicker,
  loadAuthorizedRepos,
  type AuthorizedRepoLists,
  type FetchAuthorizedRepositories,
} from './authorizedRepos';

/** One identity's detail through `callApi`; a refusal or a failure lists nothing and shows nothing. */
const fetchIdentityRepositories: FetchAuthorizedRepositories = async (identityId) => {
  let repositories: AuthorizedRepository[] | null = null;
  await callApi(
    'v1UsersGitIdentitiesDetail',
    {},
    [identityId],
    (envelope) => {
      if (envelope.code !== 0) return;
      const listed = envelope.data?.authorized_repositories;
      repositories = Array.isArray(listed) ? listed : [];
    },
    () => {},
  );
  return repositories;
};

interface AuthorizedRepos {
  lists: AuthorizedRepoLists;
  /** Identity ids whose lists are still coming. */
  loading: ReadonlySet<string>;
  /** Starts a fresh load; a load still running is dropped when its answers arrive. */
  reload: () => void;
}

/**
 * The "我的仓库" lists, fetched afresh at every opening of the code menu. The identities are asked one
 * after another and every list appears at once when the last has answered; a load that a newer one
 * (or the composer's unmount) overtook is dropped by its generation number.
 */
export function useAuthorizedRepos(
  identities: readonly GitIdentity[],
  fetchRepositories: FetchAuthorizedRepositories = fetchIdentityRepositories,
): AuthorizedRepos {
  const [lists, setLists] = useState<AuthorizedRepoLists>({});
  const [loading, setLoading] = useState<ReadonlySet<string>>(new Set());
  const generation = useRef(0);

  useEffect(() => {
    const current = generation;
    return () => {
      current.current += 1;
    };
  }, []);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    const usable = identities.filter((identity) => identity.id && isIdentityUsableForRepoPicker(identity));
    setLists({});
    setLoading(new Set(usable.map((identity) => identity.id)));
    void loadAuthorizedRepos(usable, fetchRepositories).then((loaded) => {
      if (mine !== generation.current) return;
      setLists(loaded);
      setLoading(new Set());
    });
  }, [identities, fetchRepositories]);

  return { lists, loading, reload };
}
