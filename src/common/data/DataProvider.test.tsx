// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import { type PendingCall, apiCalls } from '@/api/callApi.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { DataProvider, useCommonData } = await import('./DataProvider');

const wrapper = ({ children }: { children: ReactNode }) => <DataProvider>{children}</DataProvider>;

/**
 * Calls are listed in the order they started, so the first match is the oldest. Throwing makes a
 * test fail with the method's name when it answers a request that was not started or was already
 * answered.
 */
function pending(method: string): PendingCall {
  const call = calls.find((entry) => entry.method === method);
  if (!call) throw new Error(`no pending ${method}`);
  return call;
}

/** Answers the oldest pending call of a method, as callApi does: callback first, then resolve. */
async function answer(method: string, envelope: Partial<ApiEnvelope>) {
  // The entry leaves the list before the reply runs, so the next answer for the same method
  // reaches the next request, and whatever is still listed is unanswered.
  const call = pending(method);
  calls.splice(calls.indexOf(call), 1);
  await act(() => call.reply({ data: undefined, ...envelope }));
}

async function fail(method: string) {
  const call = pending(method);
  // Same removal as in answer, but the call ends through fail, with no envelope to read.
  calls.splice(calls.indexOf(call), 1);
  await act(() => call.fail());
}

/**
 * Moving the fake clock inside act lets the state updates made by expiring timers render before
 * the next assertion reads result.current.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before the provider mounts, because mounting already starts
  // the timer for the identity flag.
  vi.useFakeTimers();
  calls.length = 0;
  toastError.mockClear();
});

afterEach(() => {
  // Unmount first: the provider's cleanup clears timers that the fake clock created, so that clock
  // must still be installed.
  cleanup();
  vi.useRealTimers();
});

describe('DataProvider', () => {
  it('starts the nine loads at once, in order, with their queries', () => {
    renderHook(() => useCommonData(), { wrapper });
    // Comparing the whole array also proves that no load is started twice and no other request
    // goes out. The order is that of the calls in the provider's mount effect.
    expect(calls.map((call) => [call.method, call.params])).toEqual([
      ['v1UsersStatusList', {}],
      ['v1UsersHostsList', {}],
      ['v1UsersModelsList', {}],
      ['v1UsersImagesList', {}],
      ['v1UsersGitIdentitiesList', {}],
      ['v1UsersWalletList', {}],
      ['v1UsersMembersList', {}],
      ['v1UsersProjectsList', {}],
      ['v1UsersTasksList', { page: 1, size: 50, quick_start: true }],
    ]);
  });

  it('starts from the documented initial values', () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // toMatchObject leaves the reload functions out of the comparison. The mount effect has run by
    // now, but no call has been answered, so every loading flag is still up.
    expect(result.current).toMatchObject({
      user: {},
      hosts: [],
      vms: [],
      loadingHosts: true,
      hostsInited: false,
      models: [],
      loadingModels: true,
      images: [],
      loadingImages: true,
      identities: [],
      loadingIdentities: true,
      balance: 0,
      bonus: 0,
      members: [],
      loadingMembers: true,
      projects: [],
      loadingProjects: true,
      unlinkedTasks: [],
      loadingUnlinkedTasks: true,
    });
  });

  it('clears the host, model and image flags 500 ms after their answers, hostsInited with the host flag', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // Four times the 500 ms linger passes here without effect, which shows that these three timers
    // start at the answer and not at the request.
    await advance(2000); // nothing clears before an answer
    expect([result.current.loadingHosts, result.current.loadingModels, result.current.loadingImages]).toEqual(
      [true, true, true],
    );

    // The clock stands still across these three endings, so their timers run out together: at 499
    // ms all flags are up, one millisecond later all are down. The host list itself is readable at
    // once.
    await answer('v1UsersHostsList', { data: { hosts: [{ id: 'h1' }] } });
    await answer('v1UsersModelsList', { data: { models: [] } });
    await fail('v1UsersImagesList'); // a failure clears the flag the same way
    expect(result.current.hosts).toEqual([{ id: 'h1' }]);
    await advance(499);
    expect(result.current.loadingHosts).toBe(true);
    expect(result.current.hostsInited).toBe(false);
    expect(result.current.loadingModels).toBe(true);
    expect(result.current.loadingImages).toBe(true);
    await advance(1);
    expect(result.current.loadingHosts).toBe(false);
    expect(result.current.hostsInited).toBe(true);
    expect(result.current.loadingModels).toBe(false);
    expect(result.current.loadingImages).toBe(false);
  });

  it('clears the identity flag 500 ms after the request starts, answered or not', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // The clock counts from the mount, because reloadIdentities starts its timer before it sends
    // the request. No answer is given in this test, so only that timer can lower the flag.
    await advance(499);
    expect(result.current.loadingIdentities).toBe(true);
    await advance(1);
    expect(result.current.loadingIdentities).toBe(false);
    expect(calls.some((call) => call.method === 'v1UsersGitIdentitiesList')).toBe(true); // still unanswered
  });

  it('clears the member, project and quick-start flags as soon as their requests end', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // One request succeeds, one is refused with a non-zero code and one fails, so each kind of
    // ending is covered. These loads don't set linger, hence no clock step before the assertions.
    await answer('v1UsersMembersList', { data: [{ id: 'u1' }] });
    await answer('v1UsersProjectsList', { code: 7, message: 'x' });
    await fail('v1UsersTasksList');
    expect(result.current.loadingMembers).toBe(false);
    expect(result.current.loadingProjects).toBe(false);
    expect(result.current.loadingUnlinkedTasks).toBe(false);
    expect(result.current.members).toEqual([{ id: 'u1' }]);
  });

  it('keeps the hosts flag of a reload up while leaving hostsInited true', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    await answer('v1UsersHostsList', { data: { hosts: [] } });
    await advance(500);
    // void drops the promise, so act receives a synchronous callback and doesn't wait for a
    // request that stays unanswered. hostsInited staying true lets a screen tell this reload from
    // the first load.
    act(() => void result.current.reloadHosts());
    expect(result.current.loadingHosts).toBe(true);
    expect(result.current.hostsInited).toBe(true);
  });

  it('reads the user whatever the code, and an absent user as the empty record, without a toast', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // applyUser doesn't look at the code. A 401 without a user gives the empty record, and code 3
    // with a user still sets that user.
    await answer('v1UsersStatusList', { code: 401, data: {} });
    expect(result.current.user).toEqual({});
    act(() => result.current.reloadUser());
    await answer('v1UsersStatusList', { code: 3, data: { user: { id: 'u', name: '演示' } } });
    expect(result.current.user).toEqual({ id: 'u', name: '演示' });
    expect(toastError).not.toHaveBeenCalled();
  });

  it('derives hosts and vms, sorts models and images, drops internal identities, divides the wallet', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // The public machine is newer (5 against 1) but offline, so it must come second in vms. Its
    // host is missing from hosts, yet the machine keeps a record of it.
    await answer('v1UsersHostsList', {
      data: {
        hosts: [
          { id: 'public_host', virtualmachines: [{ id: 'v-pub', status: 'offline', created_at: 5 }] },
          { id: 'mine', virtualmachines: [{ id: 'v-own', status: 'online', created_at: 1 }] },
        ],
      },
    });
    // Models and images are sorted by owner type in different orders: public, private, team for
    // models, and private, team, public for images. Both inputs are shuffled so that an unsorted
    // list would fail.
    await answer('v1UsersModelsList', {
      data: {
        models: [
          { id: 'team', owner: { type: 'team' } },
          { id: 'mine', owner: { type: 'private' } },
          { id: 'platform', owner: { type: 'public' } },
        ],
      },
    });
    await answer('v1UsersImagesList', {
      data: {
        images: [
          { id: 'platform', owner: { type: 'public' } },
          { id: 'team', owner: { type: 'team' } },
          { id: 'mine', owner: { type: 'private' } },
        ],
      },
    });
    await answer('v1UsersGitIdentitiesList', {
      data: [
        { id: 'a', platform: 'github' },
        { id: 'b', platform: 'internal' },
      ],
    });
    // The provider divides wallet amounts by 1000: 12345 becomes 12.345 and 500 becomes 0.5.
    await answer('v1UsersWalletList', { data: { balance: 12345, bonus: 500 } });

    // Read only after the last answer, since each change builds a new context value and a
    // reference taken earlier would hold old lists.
    const data = result.current;
    expect(data.hosts.map((host) => host.id)).toEqual(['mine']);
    expect(data.vms.map((vm) => [vm.id, vm.host?.id])).toEqual([
      ['v-own', 'mine'],
      ['v-pub', 'public_host'],
    ]);
    expect(data.models.map((model) => model.id)).toEqual(['platform', 'mine', 'team']);
    expect(data.images.map((image) => image.id)).toEqual(['mine', 'team', 'platform']);
    expect(data.identities.map((identity) => identity.id)).toEqual(['a']);
    expect(data.balance).toBe(12.345);
    expect(data.bonus).toBe(0.5);
  });

  it('keeps the five newest of the first quick-start page', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // The tasks come oldest first, with times 0 to 49, so merely cutting off the first five would
    // give t0 to t4 instead of t49 to t45.
    const tasks = Array.from({ length: 50 }, (_, index) => ({ id: `t${index}`, created_at: index }));
    await answer('v1UsersTasksList', { data: { tasks } });
    expect(result.current.unlinkedTasks.map((task) => task.id)).toEqual(['t49', 't48', 't47', 't46', 't45']);
  });

  it.each([
    ['v1UsersHostsList', 'hosts', '获取宿主机列表失败: 坏了'],
    ['v1UsersModelsList', 'models', '获取模型列表失败: 坏了'],
    ['v1UsersImagesList', 'images', '获取镜像列表失败: 坏了'],
    ['v1UsersGitIdentitiesList', 'identities', '获取身份列表失败: 坏了'],
    ['v1UsersMembersList', 'members', '获取协作成员失败: 坏了'],
    ['v1UsersProjectsList', 'projects', '获取项目列表失败: 坏了'],
  ] as const)('a refusal of %s keeps %s and toasts "%s"', async (method, field, text) => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // The refusal carries data on purpose: for the hosts row it is a usable list, which must be
    // ignored because the code is not 0.
    await answer(method, { code: 5, message: '坏了', data: { hosts: [{ id: 'x' }] } });
    expect(result.current[field]).toEqual([]);
    expect(toastError).toHaveBeenCalledWith(text);
  });

  it('shows nothing for a refused or failed quick-start load and keeps the list', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // A first successful load puts an entry in the list; without it, a kept list and an emptied
    // one would look the same. This load has no refusal text, so neither ending may toast.
    await answer('v1UsersTasksList', { data: { tasks: [{ id: 'kept' }] } });
    act(() => void result.current.reloadUnlinkedTasks());
    await answer('v1UsersTasksList', { code: 9, message: 'no' });
    act(() => void result.current.reloadUnlinkedTasks());
    await fail('v1UsersTasksList');
    expect(result.current.unlinkedTasks.map((task) => task.id)).toEqual(['kept']);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('a wallet refusal toasts and keeps the balance', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    await answer('v1UsersWalletList', { code: 2, message: '余额服务不可用' });
    expect(toastError).toHaveBeenCalledWith('获取余额失败: 余额服务不可用');
    expect(result.current.balance).toBe(0);
  });

  it('keeps the newer answer when an older reload answers after it', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    // Answering the mount's own request first leaves exactly the two reloads below in the pending
    // list.
    await answer('v1UsersProjectsList', { data: { projects: [{ id: 'seed' }] } });
    act(() => void result.current.reloadProjects());
    act(() => void result.current.reloadProjects());
    // filter keeps the starting order, so the first entry is the older reload. The newer one is
    // removed and answered by hand because answer would pick the oldest.
    const [older, newer] = calls.filter((call) => call.method === 'v1UsersProjectsList');
    calls.splice(calls.indexOf(newer), 1);
    await act(() => newer.reply({ data: { projects: [{ id: 'newer' }] } }));
    await answer('v1UsersProjectsList', { data: { projects: [{ id: 'older' }] } });
    expect(older).toBeDefined();
    expect(result.current.projects.map((project) => project.id)).toEqual(['newer']);
  });

  it('stays loading while the newest host reload is on its way, though an older one has answered', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    await answer('v1UsersHostsList', { data: { hosts: [] } });
    act(() => void result.current.reloadHosts());
    act(() => void result.current.reloadHosts());
    // This reaches the older of the two reloads. Its answer may neither lower the flag nor put its
    // machine in vms, because a newer request is still out.
    await answer('v1UsersHostsList', {
      data: { hosts: [{ id: 'older', virtualmachines: [{ id: 'old' }] }] },
    });
    expect(result.current.loadingHosts).toBe(true);
    expect(result.current.vms).toEqual([]);
    await answer('v1UsersHostsList', {
      data: { hosts: [{ id: 'newer', virtualmachines: [{ id: 'new' }] }] },
    });
    // 600 ms is past the 500 ms linger that starts with the newest answer.
    await advance(600);
    expect(result.current.loadingHosts).toBe(false);
    expect(result.current.vms.map((vm) => vm.id)).toEqual(['new']);
  });

  it('keeps every reload function the same across renders', async () => {
    const { result } = renderHook(() => useCommonData(), { wrapper });
    const first = result.current;
    await answer('v1UsersProjectsList', { data: { projects: [{ id: 'p' }] } });
    await advance(600);
    const later = result.current;
    // Makes sure the context value was really rebuilt; otherwise the comparisons below would pass
    // trivially. The provider's load effect depends on these functions, so a changed one would run
    // all the loads again.
    expect(later).not.toBe(first);
    for (const name of [
      'reloadUser',
      'reloadHosts',
      'reloadModels',
      'reloadImages',
      'reloadIdentities',
      'reloadWallet',
      'reloadMembers',
      'reloadProjects',
      'reloadUnlinkedTasks',
    ] as const) {
      expect(later[name], name).toBe(first[name]);
    }
  });

  it('leaves no timer behind when it unmounts, and starts none for late answers', async () => {
    const { unmount } = renderHook(() => useCommonData(), { wrapper });
    // Mounting has already started the 500 ms identity timer, so a count of 0 shows that the
    // cleanup cleared it. The late host answer would normally start a linger timer, which the
    // unmounted provider must refuse.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await answer('v1UsersHostsList', { data: { hosts: [] } });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useCommonData', () => {
  it('refuses to work outside a DataProvider', () => {
    // React reports an error thrown while rendering through console.error, so the expected one is
    // silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCommonData())).toThrow('useCommonData must be used within DataProvider');
  });
});
