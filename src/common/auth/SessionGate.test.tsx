// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingFetch } from '@/api/recordingFetch.testSupport';
import { SessionGate } from './SessionGate';
import { useGateStatusReply } from './sessionStatus';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

/**
 * Both are set afresh in beforeEach: navigations collects the addresses assigned to location.href,
 * and log keeps the console spy so that afterEach can restore it.
 */
let navigations: string[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * Must run before renderGate, because the gate sends its request from an effect on mount. The
 * returned list is read after rendering, when it holds what was sent.
 */
function serve(respond: () => Response | Promise<Response>) {
  const served = recordingFetch(respond);
  vi.stubGlobal('fetch', served.fetch);
  return served.requests;
}

/** Stands for the frame: it shows what the gate's reply said, or that it has none. */
function Frame() {
  // A null reply prints 无答复, while an envelope prints its code and message, so code 0 with an
  // empty message reads "控制台 0:".
  const reply = useGateStatusReply('v1UsersStatusList');
  return <p>{`控制台 ${reply ? `${reply.code}:${reply.message}` : '无答复'}`}</p>;
}

/**
 * StrictMode mounts effects twice in development, so the gate may ask twice. The tests therefore
 * check which paths and addresses occur, not how often.
 */
function renderGate() {
  render(
    <StrictMode>
      <SessionGate status="v1UsersStatusList">
        <Frame />
      </SessionGate>
    </StrictMode>,
  );
}

beforeEach(() => {
  // The mocked toast is shared by all tests in the file, so calls left from one would fail the
  // next one's not.toHaveBeenCalled.
  vi.mocked(toast.error).mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  navigations = [];
  vi.stubGlobal('location', {
    pathname: '/console/tasks',
    get href() {
      return 'http://console.test/console/tasks';
    },
    // Assigning href only records the address; reading it still gives the console page, so the
    // test page never moves.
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
  it('asks for the session and shows only a loading state until it is answered', async () => {
    // A promise that never settles keeps the gate unanswered, so the loading state can be checked
    // without a race.
    const requests = serve(() => new Promise<Response>(() => {}));
    renderGate();
    expect(requests.map(({ request }) => new URL(request.url).pathname)).toContain('/api/v1/users/status');
    expect(screen.queryByText(/控制台/)).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('加载中...');
  });

  it('on a 401 leaves for the login page and never mounts the frame', async () => {
    const requests = serve(() => Response.json({ code: 401, message: '请先登录' }, { status: 401 }));
    renderGate();
    await waitFor(() => expect(navigations.length).toBeGreaterThan(0));
    // The set folds repeated redirects from the double mount into one address.
    expect(new Set(navigations)).toEqual(new Set(['/login']));
    expect(requests.every(({ request }) => new URL(request.url).pathname === '/api/v1/users/status')).toBe(
      true,
    );
    expect(screen.queryByText('控制台')).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();
  });

  // Each row gives a name, a responder and the frame's expected text. Code 7 arrives with HTTP
  // 200, so its envelope reaches the frame; HTTP 500 and a rejected fetch leave the answer null.
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a live session',
      () => Response.json({ code: 0, message: '', data: { user: { id: 'u1' } } }),
      '控制台 0:',
    ],
    // The frame is handed the refusal itself, to show as it shows any refused status.
    ['a refused status', () => Response.json({ code: 7, message: '不对' }), '控制台 7:不对'],
    // A failed check hands nothing on: the frame asks itself and reports its own failure.
    [
      'a server failure',
      () => Response.json({ code: 500, message: '坏了' }, { status: 500 }),
      '控制台 无答复',
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), '控制台 无答复'],
  ])('mounts the frame after %s, and shows nothing itself', async (_case, respond, frame) => {
    serve(respond);
    renderGate();
    // Waiting for the frame's text first means the gate has opened before the absence checks below
    // run.
    await screen.findByText(frame);
    expect(screen.queryByRole('status')).toBeNull();
    expect(navigations).toEqual([]);
    // The frame's own loads report failures; the gate would only say the same thing twice.
    expect(toast.error).not.toHaveBeenCalled();
  });
});
