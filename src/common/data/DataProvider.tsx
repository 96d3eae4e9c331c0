import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { callApi, type ReplyEnvelope } from '@/api/callApi';
import { readSessionStatus, useGateStatusReply } from '@/common/auth/sessionStatus';
import { GitPlatform } from '@/api/enums';
import type { CurrentUser, GitIdentity } from '@/api/models';
import { CommonDataContext, type CommonData } from './CommonData';
import { deriveHostLists } from './deriveHostLists';
import { newestTasks } from './newestTasks';
import { sortImages } from './sortImages';
import { sortModels } from './sortModels';
import { loadingFlagLingerMs, sharedListLoad, toastRefusal, useSharedList } from './useSharedList';

const unlinkedTaskPageSize = 50;
const unlinkedTaskCount = 5;

const hostsLoad = sharedListLoad({
  method: 'v1UsersHostsList',
  read: (data) => data?.hosts ?? [],
  refusal: '获取宿主机列表失败',
  linger: true,
});

const modelsLoad = sharedListLoad({
  method: 'v1UsersModelsList',
  read: (data) => sortModels(data?.models ?? []),
  refusal: '获取模型列表失败',
  linger: true,
});

const imagesLoad = sharedListLoad({
  method: 'v1UsersImagesList',
  read: (data) => sortImages(data?.images ?? []),
  refusal: '获取镜像列表失败',
  linger: true,
});

const membersLoad = sharedListLoad({
  method: 'v1UsersMembersList',
  read: (data) => (Array.isArray(data) ? data : []),
  refusal: '获取协作成员失败',
});

const projectsLoad = sharedListLoad({
  method: 'v1UsersProjectsList',
  read: (data) => data?.projects ?? [],
  refusal: '获取项目列表失败',
});

// The sidebar's quiet list: a refusal keeps the old list and a failure shows nothing.
const unlinkedTasksLoad = sharedListLoad({
  method: 'v1UsersTasksList',
  params: { page: 1, size: unlinkedTaskPageSize, quick_start: true },
  read: (data) => newestTasks(data?.tasks ?? [], unlinkedTaskCount),
});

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
    if (!alive.current) return;
    const timer = setTimeout(() => {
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
  const later = useOwnedTimers();

  const [user, setUser] = useState<CurrentUser>({});
  const {
    list: rawHosts,
    loading: loadingHosts,
    inited: hostsInited,
    reload: reloadHosts,
  } = useSharedList(hostsLoad, later);
  const { list: models, loading: loadingModels, reload: reloadModels } = useSharedList(modelsLoad, later);
  const { list: images, loading: loadingImages, reload: reloadImages } = useSharedList(imagesLoad, later);
  const { list: members, loading: loadingMembers, reload: reloadMembers } = useSharedList(membersLoad, later);
  const {
    list: projects,
    loading: loadingProjects,
    reload: reloadProjects,
  } = useSharedList(projectsLoad, later);
  const {
    list: unlinkedTasks,
    loading: loadingUnlinkedTasks,
    reload: reloadUnlinkedTasks,
  } = useSharedList(unlinkedTasksLoad, later);
  const [identities, setIdentities] = useState<GitIdentity[]>([]);
  const [loadingIdentities, setLoadingIdentities] = useState(true);
  const [balance, setBalance] = useState(0);
  const [bonus, setBonus] = useState(0);

  // A refused status still says who is (not) signed in: no user means the empty record.
  const applyUser = useCallback(
    (envelope: ReplyEnvelope<'v1UsersStatusList'>) => setUser(envelope.data?.user ?? {}),
    [],
  );
  const reloadUser = useCallback(() => readSessionStatus('v1UsersStatusList', null, applyUser), [applyUser]);
  // The first read takes the answer that let the console's gate open: the same question, asked once.
  const gateUser = useGateStatusReply('v1UsersStatusList');

  const reloadIdentities = useCallback(() => {
    setLoadingIdentities(true);
    // This flag follows the request's start, not its answer.
    later(() => setLoadingIdentities(false), loadingFlagLingerMs);
    void callApi('v1UsersGitIdentitiesList', {}, [], (envelope) => {
      if (envelope.code !== 0) return toastRefusal('获取身份列表失败', envelope);
      const list = Array.isArray(envelope.data) ? envelope.data : [];
      setIdentities(list.filter((identity) => identity.platform !== GitPlatform.GitPlatformInternal));
    });
  }, [later]);

  const reloadWallet = useCallback(() => {
    void callApi('v1UsersWalletList', {}, [], (envelope) => {
      if (envelope.code !== 0) return toastRefusal('获取余额失败', envelope);
      setBalance((envelope.data?.balance ?? 0) / 1000);
      setBonus((envelope.data?.bonus ?? 0) / 1000);
    });
  }, []);

  useEffect(() => {
    readSessionStatus('v1UsersStatusList', gateUser, applyUser);
    void reloadHosts();
    void reloadModels();
    void reloadImages();
    reloadIdentities();
    reloadWallet();
    void reloadMembers();
    void reloadProjects();
    void reloadUnlinkedTasks();
  }, [
    gateUser,
    applyUser,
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
  if (!value) throw new Error('useCommonData must be used within DataProvider');
  return value;
}
