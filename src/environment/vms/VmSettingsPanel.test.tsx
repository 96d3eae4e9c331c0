// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { Host, VirtualMachine } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * The same array the callApi double records into, so a test can inspect a request and decide when
 * and how it is answered.
 */
const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;

// Vitest hoists vi.mock above the imports, so each factory loads its double through a dynamic
// import instead of referring to a binding that may not be initialised yet.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

/**
 * Loaded dynamically after the mocks are registered, so the panel and the dialogs it pulls in
 * receive the doubles.
 */
const { VmSettingsPanel } = await import('./VmSettingsPanel');

const GIB = 1024 ** 3;
const publicHost = { id: 'public_host', name: 'public', arch: 'x86_64' };
/**
 * Has 4 cores, which makes it the smaller machine in the create tests: 3 cores can be chosen on
 * it, 8 cannot.
 */
const ownHost: Host = {
  id: 'own4',
  name: 'box',
  external_ip: '10.0.0.1',
  status: 'online',
  cores: 4,
  memory: 8 * GIB,
};

/**
 * The space and the hash in the id are deliberate: unencoded, the hash would cut the query string
 * short, so the address assertions depend on them.
 */
const online: VirtualMachine = {
  id: 'vm a#1',
  name: '在线环境',
  status: 'online',
  life_time_seconds: 3600,
  created_at: 1,
  host: publicHost,
};
/**
 * Online with a lifetime of 0, so a disabled renewal item can only be due to the lifetime and not
 * to the status.
 */
const forever: VirtualMachine = {
  id: 'vm2',
  name: '永久环境',
  status: 'online',
  life_time_seconds: 0,
  host: publicHost,
};
/**
 * Overrides the architecture so that the row has to show its badge; the other environments use
 * x86_64 and get none.
 */
const pending: VirtualMachine = {
  id: 'vm3',
  name: '准备中',
  status: 'pending',
  host: { ...publicHost, arch: 'arm64' },
};
const offline: VirtualMachine = { id: 'vm4', name: '离线环境', status: 'offline', host: publicHost };

const reloadHosts = vi.fn(() => Promise.resolve());

/**
 * Renders the panel under a fixed context value. The cast allows a partial object, so a field the
 * panel starts to read must be added here. Since reloadHosts is a mock, a reload never changes the
 * list, and assertions look at the calls rather than at rows coming or going.
 */
function renderPanel(vms: VirtualMachine[]) {
  const data = {
    vms,
    hosts: [ownHost],
    images: [{ id: 'img', name: 'ghcr.io/x/devbox', remark: 'devbox', is_default: true }],
    models: [],
    identities: [],
    loadingHosts: false,
    hostsInited: true,
    reloadHosts,
  } as unknown as CommonData;
  return render(
    <CommonDataContext.Provider value={data}>
      <VmSettingsPanel />
    </CommonDataContext.Provider>,
  );
}

beforeAll(installDomShims);
beforeEach(() => {
  // Emptied in place, because assigning a new array would cut the link to the one the double
  // writes to.
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
  reloadHosts.mockClear();
});
// Unmounts the tree after each test, so that role queries do not match dialogs or rows left by the
// one before.
afterEach(cleanup);

/**
 * Opens a menu through the keyboard, by the accessible name of its trigger.
 */
function openMenu(name: string) {
  fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });
}

/**
 * Picks an option of the select labelled by field. The options exist only after the list has
 * opened, hence the awaited query.
 */
async function choose(field: string, option: string | RegExp) {
  fireEvent.keyDown(screen.getByRole('combobox', { name: field }), { key: 'Enter' });
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

const rowOf = (name: string) => screen.getByRole('listitem', { name });

describe('VmSettingsPanel', () => {
  it('hides offline environments until the switch is on, and the menu stays open for it', async () => {
    renderPanel([offline]);
    expect(screen.getByText('您有 1 个离线开发环境，开启「离线开发环境」可查看')).toBeTruthy();
    openMenu('开发环境操作');
    const item = await screen.findByRole('menuitemcheckbox', { name: '离线开发环境' });
    fireEvent.click(item);
    expect(item.getAttribute('aria-checked')).toBe('true');
    // The menu is closed before the row is looked up, since role queries skip content that is
    // hidden from assistive technology.
    fireEvent.keyDown(item, { key: 'Escape' });
    expect(rowOf('离线环境')).toBeTruthy();
  });

  it('offers terminal and files only while online, and opens them encoded in a tab of their own', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPanel([online, pending]);
    const terminal = within(rowOf('准备中')).getByRole('button', { name: '终端' }) as HTMLButtonElement;
    expect(terminal.disabled).toBe(true);
    expect(within(rowOf('准备中')).getByText('arm64')).toBeTruthy();
    fireEvent.click(within(rowOf('在线环境')).getByRole('button', { name: '终端' }));
    // The two addresses encode the same id differently: the space becomes %20 for the terminal and
    // + for the files page, while the hash is %23 in both.
    expect(open).toHaveBeenCalledWith('/console/terminal?envid=vm%20a%231', '_blank', 'noopener,noreferrer');
    fireEvent.click(within(rowOf('在线环境')).getByRole('button', { name: '文件' }));
    expect(open).toHaveBeenLastCalledWith(
      '/console/files?envid=vm+a%231&path=%2Fworkspace',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('offers no renewal for an environment that is never recycled', async () => {
    renderPanel([forever]);
    openMenu('永久环境 的更多操作');
    const renew = await screen.findByRole('menuitem', { name: '续期' });
    expect(renew.getAttribute('aria-disabled')).toBe('true');
  });

  it('removes an environment once confirmed, then reloads', async () => {
    renderPanel([online]);
    openMenu('在线环境 的更多操作');
    fireEvent.click(await screen.findByRole('menuitem', { name: '移除' }));
    expect(screen.getByText('确定要移除开发环境 "在线环境" 吗？此操作不可撤销。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认移除' }));
    // The request is still unanswered here, so the test sees its path arguments, host id before
    // environment id, before it lets the reply through.
    const [remove] = calls;
    expect(remove).toMatchObject({ method: 'v1UsersHostsVmsDelete', pathArgs: ['public_host', 'vm a#1'] });
    await act(() => remove.reply());
    expect(toastSuccess).toHaveBeenCalledWith('开发环境移除成功');
    // One of the two calls is the reload after the accepted removal; the panel also hands
    // reloadHosts to useVmListPolling.
    expect(reloadHosts).toHaveBeenCalledTimes(2);
  });

  // 3660 seconds is one hour and one minute. The empty reply covers a renewal that succeeds
  // without naming the lifetime, which must give the bare success text and not zero seconds.
  it.each([
    [{ life_time_seconds: 3660 }, '续期成功，开发环境将在 1 小时 1 分钟后回收'],
    [{}, '续期成功'],
  ])('after a renewal answering %o shows "%s"', async (data, text) => {
    renderPanel([online]);
    openMenu('在线环境 的更多操作');
    fireEvent.click(await screen.findByRole('menuitem', { name: '续期' }));
    await choose('续期时长', '续期 3 小时');
    fireEvent.click(screen.getByRole('button', { name: '确认续期' }));
    const renew = calls.find((call) => call.method === 'v1UsersHostsVmsUpdate');
    // Three hours are sent as 3 × 3600 = 10800 seconds, beside the ids of the environment whose
    // menu was used.
    expect(renew?.params).toEqual({ host_id: 'public_host', id: 'vm a#1', life: 10800 });
    await act(() => renew!.reply({ data }));
    const dialog = screen.getByRole('dialog', { name: '开发环境续期' });
    expect(dialog.textContent).toContain(text);
    expect(dialog.textContent).not.toContain('0 秒');
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
  });
});

// Exercised through the panel, because the panel owns the open state and keeps the dialog mounted
// between openings, which the reopening test relies on.
describe('CreateVmDialog', () => {
  async function openCreate() {
    openMenu('开发环境操作');
    fireEvent.click(await screen.findByRole('menuitem', { name: '创建开发环境' }));
    return screen.getByRole('dialog', { name: '创建开发环境' });
  }
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('checks the name first, then the repository address, each as one toast with nothing sent', async () => {
    renderPanel([]);
    const dialog = await openCreate();
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    expect(toastError).toHaveBeenLastCalledWith('请输入开发环境名称');
    type('开发环境名称', '新环境');
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    expect(toastError).toHaveBeenLastCalledWith('请输入仓库地址');
    // Two attempts, two toasts: the first, with both fields empty, must stop at the name and not
    // report the address too.
    expect(toastError).toHaveBeenCalledTimes(2);
    expect(calls.filter((call) => call.method === 'v1UsersHostsVmsCreate')).toEqual([]);
  });

  it('leaves out cores the newly chosen host lacks, and resets the machine but keeps the name on reopening', async () => {
    renderPanel([]);
    let dialog = await openCreate();
    type('开发环境名称', '新环境');
    type('仓库地址', ' https://github.com/a/b ');
    // The first online own host is the default; the platform's host offers more cores.
    await choose('宿主机', 'Larkspur平台内置');
    await choose('CPU 核数', '8 核');
    await choose('宿主机', /^box-10\.0\.0\.1/);
    fireEvent.click(within(dialog).getByRole('button', { name: '创建' }));
    const create = calls.find((call) => call.method === 'v1UsersHostsVmsCreate')!;
    // Eight cores were chosen on the platform's host, but the final host has four, so resource
    // carries memory alone. The address loses its surrounding spaces, and the untouched lifetime
    // goes out as 3600 seconds.
    expect(create.params).toEqual({
      host_id: 'own4',
      image_id: 'img',
      install_coding_agents: false,
      model_id: 'economy',
      name: '新环境',
      repo: { repo_url: 'https://github.com/a/b' },
      life: 3600,
      resource: { memory: 2 * GIB },
    });
    // A non-zero code is a refusal: the message is appended to the toast and the dialog stays
    // open, which is why its cancel button can be clicked next.
    await act(() => create.reply({ code: 1, message: '宿主机忙' }));
    expect(toastError).toHaveBeenLastCalledWith('开发环境创建失败: 宿主机忙');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));

    dialog = await openCreate();
    expect((screen.getByLabelText('开发环境名称') as HTMLInputElement).value).toBe('新环境');
    // Moves the cores off their default, so that seeing 1 core after the next opening proves a
    // reset and not merely an unchanged field.
    await choose('CPU 核数', '3 核');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    dialog = await openCreate();
    expect(within(dialog).getByRole('combobox', { name: '宿主机' }).textContent).toContain('box-10.0.0.1');
    expect(within(dialog).getByRole('combobox', { name: 'CPU 核数' }).textContent).toContain('1 核');
  });
});
