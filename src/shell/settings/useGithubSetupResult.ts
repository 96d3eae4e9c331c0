import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { readGithubSetupQuery, withoutGithubSetupKeys, type GithubSetupResult } from './githubSetupResult';

/**
 * The result of a GitHub App installation, read from the address the installation page returns to. It is
 * read at most once per mount (a later appearance still counts while nothing has been read), then its keys
 * leave the address in place of the current history entry, so reloading or going back does not show it again.
 */
export function useGithubSetupResult(onSuccess: () => void): {
  result: GithubSetupResult | null;
  dismiss: () => void;
} {
  const [searchParams, setSearchParams] = useSearchParams();
  const [result, setResult] = useState<GithubSetupResult | null>(null);
  const acted = useRef(false);
  const onSuccessRef = useRef(onSuccess);
  useEffect(() => {
    onSuccessRef.current = onSuccess;
  });

  useEffect(() => {
    if (acted.current) return;
    const read = readGithubSetupQuery(searchParams);
    if (!read) return;
    acted.current = true;
    setResult(read.result);
    if (read.result?.kind === 'success') onSuccessRef.current();
    setSearchParams(withoutGithubSetupKeys(searchParams), { replace: true });
  }, [searchParams, setSearchParams]);

  const dismiss = useCallback(() => setResult(null), []);
  return { result, dismiss };
}
