import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { callApi } from '@/api/callApi';

export interface AuthState {
  /** False until a status reply says otherwise. */
  isLoggedIn: boolean;
  /** True while the status request runs, and before the first one has answered. */
  isLoading: boolean;
  /** Asks the server again; resolves once the answer is in. */
  checkAuth: () => Promise<void>;
}

const outsideProvider: AuthState = { isLoggedIn: false, isLoading: true, checkAuth: async () => {} };

const AuthContext = createContext<AuthState>(outsideProvider);

/**
 * Whether a public page's visitor is logged in, from one status request when the page mounts. Any reply
 * counts as logged in, whatever its code (the server only answers a session); a failure counts as logged
 * out, silently. A 401 reaches neither callback on a public page, so the state simply stays as it was.
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  // Only the latest check may set the state: an earlier, slower reply must not overwrite a newer one,
  // nor may a reply land after the page has gone.
  const generation = useRef(0);

  const checkAuth = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    setIsLoading(true);
    await callApi(
      'v1UsersStatusList',
      {},
      [],
      () => {
        if (current()) setIsLoggedIn(true);
      },
      () => {
        if (current()) setIsLoggedIn(false);
      },
    );
    if (current()) setIsLoading(false);
  }, []);

  useEffect(() => {
    void checkAuth();
    const checks = generation;
    return () => {
      checks.current++;
    };
  }, [checkAuth]);

  const value = useMemo(() => ({ isLoggedIn, isLoading, checkAuth }), [isLoggedIn, isLoading, checkAuth]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The nearest provider's login state; outside any provider: logged out, loading, and a check that does
 * nothing. */
export function useAuth(): AuthState {
  return useContext(AuthContext);
}
