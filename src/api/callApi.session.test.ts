// @vitest-environment jsdom
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi } from './callApi';
import { recordingFetch } from './recordingFetch.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

let log: ReturnType<typeof vi.spyOn>;

/** Stands in for the page's address and records every full-page navigation. */
function visit(pathname: string) {
  const navigations: string[] = [];
  vi.stubGlobal('location', {
    pathname,
    get href() {
      return `http://console.test${pathname}`;
    },
    // Assignments are recorded but change nothing, so `pathname` stays what the test set and
    // repeated navigations would all be seen.
    set href(address: string) {
      navigations.push(address);
    },
  });
  return navigations;
}

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The 401 carries a full envelope with a message, which must still not be shown.
  const expired = recordingFetch(() => Response.json({ code: 401, message: '请先登录' }, { status: 401 }));
  vi.stubGlobal('fetch', expired.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
  log.mockRestore();
});

describe('an expired session (HTTP 401)', () => {
  // In these rows only paths under `/console` and `/manager` lead to the login page. `/login`
  // itself expects no navigation, and `/tasks/public` shows that the word `tasks` alone does not
  // count.
  it.each([
    ['/console/tasks', ['/login']],
    ['/console', ['/login']],
    ['/manager/members', ['/login']],
    ['/login', []],
    ['/playground', []],
    ['/', []],
    ['/tasks/public', []],
  ])('on %s loads %j, silently', async (pathname, expected) => {
    const navigations = visit(pathname);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await expect(callApi('v1UsersStatusList', {}, [], onSuccess, onFailure)).resolves.toBeUndefined();
    // a full load of "/login" inside the console; a page outside it stays where it is
    expect(navigations).toEqual(expected);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  // Other failures without a failure callback end in a toast; a 401 is the exception.
  it('shows nothing on a public page even without a failure callback', async () => {
    visit('/playground');
    await callApi('v1PlaygroundPostsList', { size: 10 });
    expect(toast.error).not.toHaveBeenCalled();
  });
});
