// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingFetch } from '@/api/recordingFetch.testSupport';
import { SessionGate } from './SessionGate';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

let navigations: string[];
let log: ReturnType<typeof vi.spyOn>;

function serve(respond: () => Response | Promise<Response>) {
  const served = recordingFetch(respond);
  vi.stubGlobal('fetch', served.fetch);
  return served.requests;
}

function renderGate() {
  render(
    <StrictMode>
      <SessionGate status="v1UsersStatusList">
        <p>控制台</p>
      </SessionGate>
    </StrictMode>,
  );
}

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  navigations = [];
  vi.stubGlobal('location', {
    pathname: '/console/tasks',
    get href() {
      return 'http://console.test/console/tasks';
    },
    set href(address: string) {
      navigations.push(address);
    },
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  log.mockRestore();
});

describe('SessionGate', () => {
  it('asks for the session and shows nothing else until it is answered', async () => {
    const requests = serve(() => new Promise<Response>(() => {}));
    renderGate();
    expect(requests.map(({ request }) => new URL(request.url).pathname)).toContain('/api/v1/users/status');
    expect(screen.queryByText('控制台')).toBeNull();
  });

  it('on a 401 leaves for the login page and never mounts the frame', async () => {
    const requests = serve(() => Response.json({ code: 401, message: '请先登录' }, { status: 401 }));
    renderGate();
    await waitFor(() => expect(navigations.length).toBeGreaterThan(0));
    expect(new Set(navigations)).toEqual(new Set(['/login']));
    expect(requests.every(({ request }) => new URL(request.url).pathname === '/api/v1/users/status')).toBe(
      true,
    );
    expect(screen.queryByText('控制台')).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a live session', () => Response.json({ code: 0, message: '', data: { user: { id: 'u1' } } })],
    ['a refused status', () => Response.json({ code: 7, message: '不对' })],
    ['a server failure', () => Response.json({ code: 500, message: '坏了' }, { status: 500 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('mounts the frame after %s, and shows nothing itself', async (_case, respond) => {
    serve(respond);
    renderGate();
    await screen.findByText('控制台');
    expect(navigations).toEqual([]);
    // The frame's own loads report failures; the gate would only say the same thing twice.
    expect(toast.error).not.toHaveBeenCalled();
  });
});
