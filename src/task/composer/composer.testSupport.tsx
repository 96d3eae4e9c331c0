/*
 * Supplies the fake surroundings in which the composer's tests render it and drive its controls. A
 * test wraps the component in the providers with seed data, acts on the controls by accessible
 * role, then finds the recorded requests by method name and answers them by hand, so it decides
 * when each reply arrives. Recorded calls, toasts and the last seen path live at module level and
 * outlast a single test, so the reset has to run between tests.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { clearToasts, toasts } from '@/ui/toast.testSupport';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { GitIdentity, Host, ModelConfig, SystemImage } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { SettingsDialogContext } from '@/common/frame/SettingsDialogContext';

/** One request the composer made, as the shared stand-in recorded it, answered inside React's act. */
interface ComposerCall {
  method: string;
  params: unknown;
  pathArgs: unknown[];
  /** Hands the envelope to the success callback, then ends the call. */
  reply: (envelope: Partial<ApiEnvelope>) => Promise<void>;
  /** Ends the call as a failed request. */
  fail: () => Promise<void>;
}

/**
 * Each use filters the record afresh into a new array, so a list taken earlier misses requests
 * sent after it; ask again after every action that sends one.
 */
export function callsOf(method: string): ComposerCall[] {
  return apiCalls
    .filter((call) => call.method === method)
    .map((call) => ({
      method: call.method,
      params: call.params,
      pathArgs: call.pathArgs,
      // React applies the state updates a reply causes before act's promise resolves, so a test
      // must await the reply before it asserts on the screen.
      reply: (envelope) => act(() => call.reply(envelope)),
      fail: () => act(() => call.fail(new TypeError('Failed to fetch'))),
    }));
}

export { toasts };

/** Forgets the last test's calls and toasts. */
export function resetComposerFakes(): void {
  // Setting the length empties the shared array in place; the recorder and this module keep
  // holding the same array.
  apiCalls.length = 0;
  clearToasts();
}

/**
 * One public and one private model, so isPublicModel is true for "m_public" and false for "m_own",
 * and hostForModel can be driven both ways.
 */
export const seedModels: ModelConfig[] = [
  { id: 'm_public', model: 'deepseek-v3', owner: { type: 'public' }, last_check_success: true },
  { id: 'm_own', model: 'claude-sonnet', owner: { type: 'private' }, interface_type: 'anthropic' },
];
const seedHosts: Host[] = [
  { id: 'h_online', name: 'box', external_ip: '10.0.0.2', status: 'online', remark: '我的主机' },
  { id: 'h_offline', name: 'old', external_ip: '10.0.0.3', status: 'offline' },
];
const seedImages: SystemImage[] = [
  { id: 'img_devbox', name: 'registry/larkspur/devbox:latest', remark: 'devbox', owner: { type: 'public' } },
  { id: 'img_mine', name: 'registry/me/ubuntu:24.04', owner: { type: 'private' }, is_default: true },
];
const seedIdentities: GitIdentity[] = [
  {
    id: 'gid_app',
    platform: 'github',
    base_url: 'https://github.com',
    username: 'alice',
    remark: 'GitHub App',
    is_installation_app: true,
  },
  { id: 'gid_token', platform: 'github', base_url: 'https://github.com', username: 'alice' },
  {
    id: 'gid_lab',
    platform: 'gitlab',
    base_url: 'https://gitlab.example.com',
    username: 'demo',
    remark: '公司 GitLab',
  },
];

/**
 * Overrides replace whole fields: passing an empty host list keeps the seeded models, images and
 * identities. The cast lets fields beyond these five stay undefined unless a test passes them.
 */
export function commonData(overrides: Partial<CommonData> = {}): CommonData {
  return {
    user: { id: 'u1', role: 'individual' },
    models: seedModels,
    hosts: seedHosts,
    images: seedImages,
    identities: seedIdentities,
    ...overrides,
  } as CommonData;
}

export const routerLocation = { path: '' };
function PathProbe() {
  // Written during render into a plain object, so a test can read where a navigation led without
  // rendering anything; only the path is kept, not the query.
  routerLocation.path = useLocation().pathname;
  return null;
}

export const settingsDialog = { setOpen: vi.fn() };

/** The composer's surroundings: router, shared data and the settings dialog's flag. */
export function Surroundings({ data, children }: { data: CommonData; children: ReactNode }) {
  // The catch-all route keeps the children mounted whatever path they navigate to. The dialog's
  // open flag is fixed at false, so a request to open it shows only as a call of the mock.
  return (
    <MemoryRouter initialEntries={['/console/tasks']}>
      <CommonDataContext.Provider value={data}>
        <SettingsDialogContext.Provider value={{ open: false, setOpen: settingsDialog.setOpen }}>
          <Routes>
            <Route
              path="*"
              element={
                <>
                  {children}
                  <PathProbe />
                </>
              }
            />
          </Routes>
        </SettingsDialogContext.Provider>
      </CommonDataContext.Provider>
    </MemoryRouter>
  );
}

export const contentBox = () => screen.getByRole('textbox', { name: '任务内容' }) as HTMLTextAreaElement;
/**
 * One change event replaces the whole text; it does not append or fire a key event per character.
 */
export const typeContent = (text: string) => fireEvent.change(contentBox(), { target: { value: text } });

/** Opens a Radix menu, select or popover trigger the way a keyboard does. */
export function openWithKeyboard(trigger: HTMLElement): void {
  fireEvent.keyDown(trigger, { key: 'Enter' });
}

/** Opens a Radix select by keyboard and picks the option with this accessible name. */
export async function chooseOption(field: HTMLElement, name: string | RegExp): Promise<void> {
  openWithKeyboard(field);
  // The options are mounted only once the select opens, hence the waiting query; it rejects if no
  // option or more than one matches the name.
  fireEvent.click(await screen.findByRole('option', { name }));
}
