// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { AppRoutes } from './AppRoutes';

// The pages load lazily; on a busy machine the first import of a page's modules takes a while.
const pageLoad = { timeout: 15000 };

// The task page and the public replay start a stream worker, which a document without workers cannot
// run; the table is about which page each address shows, so each page stands in as its marker.
vi.mock('@/task/TaskDetailRoute', () => ({ TaskDetailRoute: () => <main data-page="TaskDetailRoute" /> }));
vi.mock('@/site/PublicTaskReplayPage', () => ({
  PublicTaskReplayPage: () => <main data-page="PublicTaskReplayPage" />,
}));

/**
 * Both are rewritten on each render of LocationProbe, so they belong to the router that rendered
 * last.
 */
let navigate: NavigateFunction;
let currentPath = '';

/**
 * Stands beside AppRoutes inside the router, so it stays mounted while pages come and go.
 * useLocation renders it again after each navigation, which keeps currentPath up to date; the hash
 * is not included.
 */
function LocationProbe() {
  const location = useLocation();
  navigate = useNavigate();
  currentPath = location.pathname + location.search;
  return null;
}

/**
 * The last entry is the current address, and the ones before it form the history that "back" can
 * reach.
 */
function renderAt(entries: string[]) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <LocationProbe />
      <AppRoutes />
    </MemoryRouter>,
  );
}

/**
 * Gives null while no page marker is in the container yet, for example while a lazy page loads.
 * More than one marker fails the expectation, which would mean that two routes had rendered a page
 * at once.
 */
function shownPage(container: HTMLElement): string | null {
  const pages = container.querySelectorAll('[data-page]');
  expect(pages.length).toBeLessThanOrEqual(1);
  return pages[0]?.getAttribute('data-page') ?? null;
}

// The pages ask the platform for their data as they mount; here only the session checks are answered
// (the console and team frames wait for them), so each page stays in its waiting state instead of failing on an
// address that Node cannot resolve.
beforeEach(() => {
  // Storage is shared by the tests of this file, so an invite code stored by one would otherwise
  // be seen by the next.
  localStorage.clear();
  // The pattern matches "/api/v1/users/status" and "/api/v1/teams/users/status", only at the end
  // of the address. Other requests get a promise that never settles, so no page moves on to an
  // error state during a test.
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) =>
      /\/api\/v1\/(users|teams\/users)\/status$/.test(String(input))
        ? Promise.resolve(Response.json({ code: 0, message: '', data: { user: { id: 'u-1' } } }))
        : new Promise<Response>(() => {}),
    ),
  );
});
afterEach(() => {
  // Unmounts the pages while fetch is still stubbed, so nothing they do on the way out can reach
  // the real one.
  cleanup();
  vi.unstubAllGlobals();
});

describe('AppRoutes', () => {
  // Each row gives the address opened, the page marker expected, the address after any redirect,
  // and the frame around the page, with null for none.
  it.each<[string, string, string, string | null]>([
    ['/', 'LandingPage', '/', null],
    ['/playground', 'PlaygroundPage', '/playground', null],
    ['/playground/create?taskid=t1', 'PlaygroundCreatePage', '/playground/create?taskid=t1', null],
    ['/playground/detail?id=p1', 'PlaygroundPostDetailPage', '/playground/detail?id=p1', null],
    ['/privacy-policy', 'PrivacyPolicyPage', '/privacy-policy', null],
    ['/user-agreement', 'UserAgreementPage', '/user-agreement', null],
    ['/tasks/public?id=t1&fast', 'PublicTaskReplayPage', '/tasks/public?id=t1&fast', null],
    ['/login', 'LoginPage', '/login', null],
    ['/findpassword', 'FindPasswordPage', '/findpassword', null],
    ['/resetpassword?token=abc', 'ResetPasswordPage', '/resetpassword?token=abc', null],
    ['/console', 'TaskListPage', '/console/tasks', 'console'],
    ['/console/', 'TaskListPage', '/console/tasks', 'console'],
    ['/console/tasks', 'TaskListPage', '/console/tasks', 'console'],
    ['/console/task/t-1', 'TaskDetailRoute', '/console/task/t-1', 'console'],
    ['/console/project/p-1', 'ProjectPage', '/console/project/p-1', 'console'],
    ['/console/gitbot', 'GitBotPage', '/console/gitbot', 'console'],
    ['/console/ide', 'IdeComingSoonPage', '/console/ide', 'console'],
    ['/console/terminal?envid=1', 'VmTerminalPage', '/console/terminal?envid=1', null],
    [
      '/console/files?envid=1&path=/workspace',
      'FileManagerPage',
      '/console/files?envid=1&path=/workspace',
      null,
    ],
    ['/sharedterminal?id=s1', 'SharedTerminalPage', '/sharedterminal?id=s1', null],
    ['/manager', 'TeamDashboardPlaceholder', '/manager/dashboard', 'manager'],
    ['/manager/', 'TeamDashboardPlaceholder', '/manager/dashboard', 'manager'],
    ['/manager/dashboard', 'TeamDashboardPlaceholder', '/manager/dashboard', 'manager'],
    ['/manager/members', 'TeamMembersPage', '/manager/members', 'manager'],
    ['/manager/hosts', 'TeamHostsPage', '/manager/hosts', 'manager'],
    ['/manager/images', 'TeamImagesPage', '/manager/images', 'manager'],
    ['/manager/models', 'TeamModelsPage', '/manager/models', 'manager'],
    ['/manager/logs', 'TeamAuditLogPage', '/manager/logs', 'manager'],
    ['/manager/manager', 'TeamAdminsPage', '/manager/manager', 'manager'],
    ['/manager/other-settings', 'TeamOtherSettingsPage', '/manager/other-settings', 'manager'],
    // Unknown addresses, inside and outside the two frames, all go to the landing page.
    ['/x', 'LandingPage', '/', null],
    ['/console/x', 'LandingPage', '/', null],
    ['/console/task', 'LandingPage', '/', null],
    ['/console/task/t-1/extra', 'LandingPage', '/', null],
    ['/console/terminal/x', 'LandingPage', '/', null],
    ['/manager/x', 'LandingPage', '/', null],
    ['/playground/detail/p1', 'LandingPage', '/', null],
  ])('%s shows %s at %s', async (address, page, finalAddress, frame) => {
    const { container } = renderAt([address]);
    await waitFor(() => expect(shownPage(container)).toBe(page), pageLoad);
    // Read only once the page is showing, because by then a redirect has already changed the
    // address.
    expect(currentPath).toBe(finalAddress);
    const frames = Array.from(container.querySelectorAll('[data-frame]'), (el) =>
      el.getAttribute('data-frame'),
    );
    // The whole list is compared, so a second or nested frame fails as well as a missing one.
    expect(frames).toEqual(frame ? [frame] : []);
  });

  it.each(['/console', '/manager', '/nowhere', '/console/x'])(
    'a redirect from %s replaces its history entry, so back skips it',
    async (address) => {
      // With a replaced entry the history is "/login" and the target, so one step back reaches
      // "/login". Had the redirect added an entry, the step back would land on the redirecting
      // address instead.
      renderAt(['/login', address]);
      // Going back before the redirect has happened would prove nothing, so the address has to
      // change first.
      await waitFor(() => expect(currentPath).not.toBe(address));
      act(() => {
        void navigate(-1);
      });
      expect(currentPath).toBe('/login');
    },
  );

  it('keeps the console frame mounted while moving between its pages', async () => {
    const { container } = renderAt(['/console/tasks']);
    await waitFor(() => expect(shownPage(container)).toBe('TaskListPage'));
    // The element itself is kept, since a frame that was unmounted and built again would look the
    // same but be another node.
    const frame = container.querySelector('[data-frame="console"]');
    expect(frame).not.toBeNull();
    act(() => {
      void navigate('/console/gitbot');
    });
    await waitFor(() => expect(shownPage(container)).toBe('GitBotPage'));
    expect(container.querySelector('[data-frame="console"]')).toBe(frame);
    // The terminal has the "/console" prefix but is not a child of that route, so moving there has
    // to take the frame away.
    act(() => {
      void navigate('/console/terminal?envid=1');
    });
    expect(container.querySelector('[data-frame]')).toBeNull();
  });

  it('stores the invite code of the landing address', async () => {
    renderAt(['/?ic=abc']);
    await waitFor(() => expect(localStorage.getItem('ic')).toBe('abc'));
  });

  it('leaves a stored invite code alone when the landing address carries none', async () => {
    // Covers both a missing "ic" and an empty one. The two apps share one document and one
    // storage, so each page is looked up in its own container.
    localStorage.setItem('ic', 'earlier');
    const first = renderAt(['/']);
    const second = renderAt(['/?ic=']);
    await waitFor(() => expect(shownPage(first.container)).toBe('LandingPage'), pageLoad);
    await waitFor(() => expect(shownPage(second.container)).toBe('LandingPage'), pageLoad);
    expect(localStorage.getItem('ic')).toBe('earlier');
  });

  it('reads the invite code only on the landing page', () => {
    // The login page is imported statically, so it is already mounted when render returns and the
    // check needs no wait.
    renderAt(['/login?ic=abc']);
    expect(localStorage.getItem('ic')).toBeNull();
  });
});
