// @vitest-environment jsdom
import { StrictMode, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { SettingsDialog } from './SettingsDialog';
import {
  SettingsDialogProvider,
  settingsDialogOutsideText,
  useSettingsDialog,
} from '@/common/frame/SettingsDialogContext';

beforeAll(installDomShims);

afterEach(cleanup);

/**
 * LocationProbe overwrites both values on each of its renders, so a test has to let the navigation
 * settle before reading them.
 */
let lastLocation = '';
let lastNavigation = '';
function LocationProbe() {
  const location = useLocation();
  lastLocation = location.pathname + location.search;
  lastNavigation = useNavigationType();
  return null;
}

/**
 * Opens the dialog through the context rather than a prop, which exercises the path that other
 * parts of the console can use.
 */
function Opener() {
  const { setOpen } = useSettingsDialog();
  return (
    <button type="button" onClick={() => setOpen(true)}>
      去设置
    </button>
  );
}

/**
 * Holds one open state and hands it to both the provider and the dialog, so the Opener's click
 * reaches the dialog. The cast is needed because just three fields of the common data are
 * supplied.
 */
function Frame({ reloadIdentities }: { reloadIdentities: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <CommonDataContext.Provider
      value={{ reloadIdentities, identities: [], loadingIdentities: false } as unknown as CommonData}
    >
      <SettingsDialogProvider open={open} setOpen={setOpen}>
        <Opener />
        <SettingsDialog open={open} onOpenChange={setOpen} />
        <LocationProbe />
      </SettingsDialogProvider>
    </CommonDataContext.Provider>
  );
}

/**
 * In development StrictMode runs mount effects twice, so a query handled without a guard would
 * call reloadIdentities twice. The mock is returned for the caller to assert on.
 */
function renderFrame(address: string, reloadIdentities = vi.fn()) {
  render(
    <StrictMode>
      <MemoryRouter initialEntries={[address]}>
        <Frame reloadIdentities={reloadIdentities} />
      </MemoryRouter>
    </StrictMode>,
  );
  return reloadIdentities;
}

/**
 * Reads the label of the entry marked as current; undefined when no such entry is rendered, as
 * while the dialog is closed.
 */
const activeSection = () => document.querySelector('[aria-current=page]')?.getAttribute('aria-label');

describe('SettingsDialog sections', () => {
  it('opens on the git identities, then on the section last chosen', () => {
    renderFrame('/console/tasks');
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(screen.getByRole('dialog', { name: '配置' })).toBeTruthy();
    // arrayContaining accepts any order and further buttons, so this checks that the six sections
    // are present, not their sequence.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(
      expect.arrayContaining(['Git 身份', 'AI 大模型', '系统镜像', '宿主机', '开发环境', '通知']),
    );
    expect(activeSection()).toBe('Git 身份');

    fireEvent.click(screen.getByRole('button', { name: '通知' }));
    expect(activeSection()).toBe('通知');
    // Checks the content side as well as the list: SettingsSection writes the id it really shows
    // onto its wrapper.
    expect(document.querySelector('[data-settings-section]')?.getAttribute('data-settings-section')).toBe(
      'notifications',
    );

    // Closing hides the content but leaves SettingsDialog mounted, so its section state survives
    // and the reopened dialog shows 通知 instead of the first section.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(activeSection()).toBe('通知');
  });
});

describe('GitHub App installation result', () => {
  it('reports a success once, reloads the identities and leaves only the other keys, in place', async () => {
    const reload = renderFrame(
      '/console/tasks?github_setup=success&installation_id=42&account_login=octo-cat&keep=1',
    );
    const alert = await screen.findByRole('alertdialog', { name: 'GitHub App 安装成功' });
    expect(alert.textContent).toContain('已关联到账户 octo-cat');
    // One call despite StrictMode's repeated effects, because the hook remembers in a ref that it
    // has already acted.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lastLocation).toBe('/console/tasks?keep=1');
    // REPLACE means the history entry with the setup keys was overwritten; a push would have kept
    // it reachable by going back.
    expect(lastNavigation).toBe('REPLACE');
    // the settings dialog itself stays closed
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The message is encoded so that its spaces and "=" reach the page intact. Finding the literal
  // tag in textContent and no img element shows that it was rendered as a text node.
  it('shows an error as text, never as markup', async () => {
    const reload = renderFrame(
      `/console?github_setup=error&reason=denied&message=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    const alert = await screen.findByRole('alertdialog', { name: 'GitHub App 安装失败' });
    expect(alert.textContent).toContain('安装失败 (denied): <img src=x onerror=alert(1)>');
    expect(alert.querySelector('img')).toBeNull();
    // Identities are reloaded on success only.
    expect(reload).not.toHaveBeenCalled();
    expect(lastLocation).toBe('/console');
  });

  it('removes the keys of an unknown value without an alert', async () => {
    renderFrame('/console/tasks?github_setup=later&installation_id=1&other=2');
    // There is no alert to wait for here, so the empty async act gives the effect and its
    // navigation time to finish before the checks.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lastLocation).toBe('/console/tasks?other=2');
  });
});

describe('useSettingsDialog', () => {
  it('raises its error outside the provider', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSettingsDialog())).toThrow(settingsDialogOutsideText);
  });

  it('hands out the open flag and its setter', () => {
    const setOpen = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SettingsDialogProvider open={true} setOpen={setOpen}>
        {children}
      </SettingsDialogProvider>
    );
    // The hook is rendered beneath a provider with a mock setter, so calling the returned setOpen
    // shows that it reaches the function the provider was given.
    const { result } = renderHook(() => useSettingsDialog(), { wrapper });
    expect(result.current.open).toBe(true);
    result.current.setOpen(false);
    expect(setOpen).toHaveBeenCalledWith(false);
  });
});
