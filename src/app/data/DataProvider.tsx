/*
 * Keeps the console's shared server data in React state and hands it down through one context
 * value. On mount an effect starts all the reloads side by side; their answers come back through
 * callApi, are sorted, filtered or scaled where needed, and land in separate pieces of state.
 * Apart from the user record, data is replaced only by an answer with code 0, so a refused reload
 * keeps what was shown before. Hosts are stored raw, and the host and VM lists are derived from
 * them during render. Some loading flags are lowered by timers that the provider owns and clears
 * on unmount.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { callApi, type ApiEnvelope } from '@/api/callApi';
import { GitPlatform } from '@/api/enums';
import type {
  CurrentUser,
  GitIdentity,
  Host,
  ModelConfig,
  Project,
  SystemImage,
  Task,
  UserSummary,
} from '@/api/models';
import { CommonDataContext, type CommonData } from './CommonData';
import { deriveHostLists } from './deriveHostLists';
import { newestTasks } from './newestTasks';
import { sortImages } from './sortImages';
import { sortModels } from './sortModels';

export type { CommonData } from './CommonData';

/** Flags of slow lists stay up a moment longer, so a fast answer does not make the placeholder flicker. */
export const loadingFlagLingerMs = 500;
export const unlinkedTaskPageSize = 50;
/**
 * Fifty tasks are requested as page 1 and then handed to newestTasks with this count, so a task
 * beyond that page cannot reach the list.
 */
export const unlinkedTaskCount = 5;

/**
 * For replies that arrived with a nonzero code; a request that fails outright never gets here, as
 * callApi reports it.
 */
function refusal(text: string, envelope: ApiEnvelope): void {
  toast.error(`${text}: ${envelope.message}`);
}

/**
 * Timers that belong to the provider: none fires after it has unmounted, and none is started then.
 * React's development double mount runs the cleanup and then the effect again, which re-arms it.
 */
function useOwnedTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(false);
  useEffect(() => {
    const pending = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    // A reload may still be awaiting its answer when the provider unmounts; it then gets here
    // after the cleanup has run, when nothing would clear a new timer.
    if (!alive.current) return;
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds only waiting timers and does not grow with
      // each reload.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * Loads the lists that the console's screens share once, when the console frame mounts, and hands them
 * with one reload function per list to every screen below it. Nothing reloads by itself afterwards.
 * Two reloads of one list are not merged: whichever answer arrives last is the list.
 */
export function DataProvider({ children }: { children?: ReactNode }) {
  // Must stay above the loading effect: effects of a component run in the order they are declared,
  // and reloadIdentities asks for its timer synchronously. With alive still false that timer would
  // be dropped and loadingIdentities would stay true.
  const later = useOwnedTimers();

  const [user, setUser] = useState<CurrentUser>({});
  const [rawHosts, setRawHosts] = useState<Host[]>([]);
  // The loading flags start as true, so the first render, before any request is sent, counts as
  // loading and not as an empty list.
  const [loadingHosts, setLoadingHosts] = useState(true);
  const [hostsInited, setHostsInited] = useState(false);
  const [models, setModels] = useState<ModelConfig[]>([]);
  const [loadingModels, setLoadingModels] = useState(true);
  const [images, setImages] = useState<SystemImage[]>([]);
  const [loadingImages, setLoadingImages] = useState(true);
  const [identities, setIdentities] = useState<GitIdentity[]>([]);
  const [loadingIdentities, setLoadingIdentities] = useState(true);
  const [balance, setBalance] = useState(0);
  const [bonus, setBonus] = useState(0);
  const [members, setMembers] = useState<UserSummary[]>([]);
  const [loadingMembers, setLoadingMembers] = useState(true);
  const [projects, setProjects] = useState<Project[]>([]);
  const [loadingProjects, setLoadingProjects] = useState(true);
  const [unlinkedTasks, setUnlinkedTasks] = useState<Task[]>([]);
  const [loadingUnlinkedTasks, setLoadingUnlinkedTasks] = useState(true);

  const reloadUser = useCallback(() => {
    void callApi<{ user?: CurrentUser }>('v1UsersStatusList', {}, [], (envelope) => {
      // A refused status still says who is (not) signed in: no user means the empty record.
      setUser(envelope.data?.user ?? {});
    });
  }, []);

  const reloadHosts = useCallback(async () => {
    setLoadingHosts(true);
    await callApi<{ hosts?: Host[] }>('v1UsersHostsList', {}, [], (envelope) => {
      if (envelope.code === 0) setRawHosts(envelope.data?.hosts ?? []);
      else refusal('获取宿主机列表失败', envelope);
    });
    // Reached after success, refusal and failure alike, since callApi does not reject. The delay
    // counts from the settled request: an answer after 200 ms lowers the flag at about 700 ms.
    later(() => {
      // Never set back to false, so it tells the first load from later reloads; a failed first
      // request sets it too.
      setHostsInited(true);
      setLoadingHosts(false);
    }, loadingFlagLingerMs);
  }, [later]);

  const reloadModels = useCallback(async () => {
    setLoadingModels(true);
    await callApi<{ models?: ModelConfig[] }>('v1UsersModelsList', {}, [], (envelope) => {
      if (envelope.code === 0) setModels(sortModels(envelope.data?.models ?? []));
      else refusal('获取模型列表失败', envelope);
    });
    later(() => setLoadingModels(false), loadingFlagLingerMs);
  }, [later]);

  const reloadImages = useCallback(async () => {
    setLoadingImages(true);
    await callApi<{ images?: SystemImage[] }>('v1UsersImagesList', {}, [], (envelope) => {
      if (envelope.code === 0) setImages(sortImages(envelope.data?.images ?? []));
      else refusal('获取镜像列表失败', envelope);
    });
    later(() => setLoadingImages(false), loadingFlagLingerMs);
  }, [later]);

  const reloadIdentities = useCallback(() => {
    setLoadingIdentities(true);
    // This flag follows the request's start, not its answer.
    later(() => setLoadingIdentities(false), loadingFlagLingerMs);
    void callApi<GitIdentity[]>('v1UsersGitIdentitiesList', {}, [], (envelope) => {
      if (envelope.code !== 0) return refusal('获取身份列表失败', envelope);
      // The payload is the array itself, not an object holding it; anything else, such as null,
      // becomes an empty list.
      const list = Array.isArray(envelope.data) ? envelope.data : [];
      setIdentities(list.filter((identity) => identity.platform !== GitPlatform.GitPlatformInternal));
    });
  }, [later]);

  const reloadWallet = useCallback(() => {
    void callApi<{ balance?: number; bonus?: number }>('v1UsersWalletList', {}, [], (envelope) => {
      if (envelope.code !== 0) return refusal('获取余额失败', envelope);
      // Amounts are divided by 1000, so 12500 becomes 12.5; a missing one counts as 0.
      setBalance((envelope.data?.balance ?? 0) / 1000);
      setBonus((envelope.data?.bonus ?? 0) / 1000);
    });
  }, []);

  const reloadMembers = useCallback(async () => {
    setLoadingMembers(true);
    await callApi<UserSummary[]>('v1UsersMembersList', {}, [], (envelope) => {
      if (envelope.code === 0) setMembers(Array.isArray(envelope.data) ? envelope.data : []);
      else refusal('获取协作成员失败', envelope);
    });
    setLoadingMembers(false);
  }, []);

  const reloadProjects = useCallback(async () => {
    setLoadingProjects(true);
    await callApi<{ projects?: Project[] }>('v1UsersProjectsList', {}, [], (envelope) => {
      if (envelope.code === 0) setProjects(envelope.data?.projects ?? []);
      else refusal('获取项目列表失败', envelope);
    });
    setLoadingProjects(false);
  }, []);

  const reloadUnlinkedTasks = useCallback(async () => {
    setLoadingUnlinkedTasks(true);
    // The sidebar's quiet list: a refusal keeps the old list and a failure shows nothing.
    await callApi<{ tasks?: Task[] }>(
      'v1UsersTasksList',
      { page: 1, size: unlinkedTaskPageSize, quick_start: true },
      [],
      (envelope) => {
        if (envelope.code === 0) setUnlinkedTasks(newestTasks(envelope.data?.tasks ?? [], unlinkedTaskCount));
      },
      () => {},
    );
    setLoadingUnlinkedTasks(false);
  }, []);

  // The reload functions keep their identity between renders, because their only dependency,
  // later, is itself a stable callback. So later renders do not run this effect again; giving one
  // of them a changing dependency would resend all the requests.
  useEffect(() => {
    reloadUser();
    void reloadHosts();
    void reloadModels();
    void reloadImages();
    reloadIdentities();
    reloadWallet();
    void reloadMembers();
    void reloadProjects();
    void reloadUnlinkedTasks();
  }, [
    reloadUser,
    reloadHosts,
    reloadModels,
    reloadImages,
    reloadIdentities,
    reloadWallet,
    reloadMembers,
    reloadProjects,
    reloadUnlinkedTasks,
  ]);

  const { hosts, vms } = useMemo(() => deriveHostLists(rawHosts), [rawHosts]);

  // Without the memo each render of the provider would hand every consumer a new object and render
  // it again. A new field belongs in both the object and the dependency list, or screens could
  // keep a stale value.
  const value = useMemo<CommonData>(
    () => ({
      user,
      reloadUser,
      hosts,
      vms,
      loadingHosts,
      hostsInited,
      reloadHosts,
      models,
      loadingModels,
      reloadModels,
      images,
      loadingImages,
      reloadImages,
      identities,
      loadingIdentities,
      reloadIdentities,
      balance,
      bonus,
      reloadWallet,
      members,
      loadingMembers,
      reloadMembers,
      projects,
      loadingProjects,
      reloadProjects,
      unlinkedTasks,
      loadingUnlinkedTasks,
      reloadUnlinkedTasks,
    }),
    [
      user,
      reloadUser,
      hosts,
      vms,
      loadingHosts,
      hostsInited,
      reloadHosts,
      models,
      loadingModels,
      reloadModels,
      images,
      loadingImages,
      reloadImages,
      identities,
      loadingIdentities,
      reloadIdentities,
      balance,
      bonus,
      reloadWallet,
      members,
      loadingMembers,
      reloadMembers,
      projects,
      loadingProjects,
      reloadProjects,
      unlinkedTasks,
      loadingUnlinkedTasks,
      reloadUnlinkedTasks,
    ],
  );

  return <CommonDataContext.Provider value={value}>{children}</CommonDataContext.Provider>;
}

/** The shared lists of the nearest `DataProvider`; only screens inside the console frame may ask. */
export function useCommonData(): CommonData {
  const value = useContext(CommonDataContext);
  // Failing here shows a misplaced screen at once, where empty lists would look like an account
  // without data.
  if (!value) throw new Error('useCommonData must be used within DataProvider');
  return value;
}
