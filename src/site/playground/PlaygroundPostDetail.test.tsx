// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { PlaygroundPost } from '@/api/models';
import { installDomShims } from '@/ui/kit.testSupport';

const calls = apiCalls;
/**
 * One record for each task id the replay hook was asked for; connects counts how often its connect
 * function was called.
 */
const managers: { taskId: string; playmode: boolean; connects: number }[] = [];

vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
// The replay's own rules are tested with the hook; here only whether and when it is asked for.
vi.mock('../replay/usePublicReplay', () => ({
  useReplayManager: (taskId: string, playmode: boolean) => {
    // The hook runs on every render, so the record is looked up before one is made. Otherwise a
    // re-render would add duplicates and reset the count the tests read.
    let manager = managers.find((made) => made.taskId === taskId);
    if (!manager) managers.push((manager = { taskId, playmode, connects: 0 }));
    const found = manager;
    return { view: { status: 'inited', messages: [], sending: false }, connect: () => found.connects++ };
  },
}));
vi.mock('../replay/ReadOnlyReplayChat', () => ({ ReadOnlyReplayChat: () => <div data-testid="chat" /> }));
vi.mock('@/common/markdown/MarkdownView', () => ({
  MarkdownView: ({ children }: { children: string }) => <div data-testid="markdown">{children}</div>,
}));
// Prints the address it receives, so a test can check what is passed down without loading an
// archive.
vi.mock('./CodeZipBrowser', () => ({
  CodeZipBrowser: ({ address }: { address: string }) => <div data-testid="code">{address}</div>,
}));

const { PlaygroundPostDetail } = await import('./PlaygroundPostDetail');
const { PlaygroundPostDetailPage } = await import('../PlaygroundPostDetailPage');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  managers.length = 0;
  // A fetch that never settles keeps the tests off the network and brings no late state updates.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The first picture address holds a quote, a closing bracket and a CSS declaration, to test that
 * the cover keeps it inside url().
 */
const taskPost: PlaygroundPost = {
  id: 'p1',
  kind: 'task',
  task_post: {
    task_id: 't1',
    title: '任务分享',
    content: '正文',
    images: ['/a.png?x=1"); background: red; (', '/b.png'],
    code: '/api/v1/uploads/c.zip',
  },
  user: { name: '林' } as never,
  created_at: 1_700_000_000,
  views: 3,
};

const cover = () => screen.queryByRole('button', { name: '播放任务回放' });

/**
 * Renders post p1 and answers its request. It relies on the detail call being the first one
 * recorded, and act lets the resulting state updates finish before the test goes on.
 */
async function show(post: Partial<PlaygroundPost> | null, code = 0) {
  render(
    <MemoryRouter>
      <PlaygroundPostDetail id="p1" />
    </MemoryRouter>,
  );
  expect(calls[0]).toMatchObject({ method: 'v1PlaygroundPostsDetail', pathArgs: ['p1'] });
  await act(() => calls[0].reply({ code, data: post }));
}

describe('PlaygroundPostDetail', () => {
  it('makes the replay at once, connects it on the first click only, and keeps the cover style intact', async () => {
    await show(taskPost);
    const button = await screen.findByRole('button', { name: '播放任务回放' });
    // Replayed at its recorded pace.
    expect(managers).toEqual([{ taskId: 't1', playmode: true, connects: 0 }]);
    expect(button.style.backgroundImage).toContain('url(');
    // Stays empty only if the "background: red" in the picture address did not become a
    // declaration of its own.
    expect(button.style.backgroundColor).toBe('');
    fireEvent.click(button);
    // Clicks the same element reference again, so the count below would reach 2 if a repeated
    // click connected once more.
    fireEvent.click(button);
    expect(managers[0].connects).toBe(1);
    expect(cover()).toBeNull();
    expect(screen.getByText('3 次浏览')).toBeTruthy();
    expect(screen.getByText(/发布$/)).toBeTruthy();
    expect(screen.getByTestId('code').textContent).toBe('/api/v1/uploads/c.zip');
  });

  it('shows no replay for a post of kind "normal", even when it carries a task half', async () => {
    // Both halves are present here, so only the kind can decide: the heading must be the normal
    // title, and no replay manager may be requested.
    await show({ ...taskPost, kind: 'normal', normal_post: { title: '文章', content: 'x', images: [] } });
    expect(cover()).toBeNull();
    expect(managers).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('文章');
  });

  // The first case has no post at all, the second a post with only an id, so title, date, author
  // and code are all absent in both.
  it.each([
    ['a refused post', null, 404],
    ['a post without fields', { id: 'p1' }, 0],
  ])('draws %s as an empty frame without a date or replay', async (_name, post, code) => {
    await show(post, code);
    expect(document.body.textContent).not.toContain('Invalid date');
    expect(cover()).toBeNull();
    expect(screen.queryByTestId('code')).toBeNull();
    expect(screen.getByText('网友评论')).toBeTruthy();
  });

  it('previews a picture and clears the preview on closing', async () => {
    await show(taskPost);
    fireEvent.click(screen.getByRole('button', { name: '查看图片 2' }));
    expect(screen.getByRole('img', { name: '预览图片' }).getAttribute('src')).toBe('/b.png');
    // The key is sent to the focused element so that it bubbles up through the open dialog.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.queryByRole('img', { name: '预览图片' })).toBeNull();
  });
});

describe('PlaygroundPostDetailPage', () => {
  it('starts afresh when a link changes the id: new request, nothing of the old post left', async () => {
    // Navigator runs inside the router and hands its navigate function out through this variable,
    // which lets the test change the address without a link on the page.
    let go: (to: string) => void = () => {};
    function Navigator() {
      const navigate = useNavigate();
      go = (to) => void navigate(to);
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/playground/detail?id=p1']}>
        <Navigator />
        <PlaygroundPostDetailPage />
      </MemoryRouter>,
    );
    // Filtered by method, so that index 0 is the request for p1 and index 1 the one for p2,
    // whatever other calls are recorded in between.
    const detail = () => calls.filter((call) => call.method === 'v1PlaygroundPostsDetail');
    await act(() => detail()[0].reply({ data: taskPost }));
    fireEvent.click(await screen.findByRole('button', { name: '播放任务回放' }));
    expect(screen.getByText('任务分享')).toBeTruthy();

    act(() => go('/playground/detail?id=p2'));
    expect(detail()[1].pathArgs).toEqual(['p2']);
    // Must be checked before the second reply, because the data for p2 reuses the same title.
    expect(screen.queryByText('任务分享')).toBeNull();
    await act(() =>
      detail()[1].reply({
        data: { ...taskPost, id: 'p2', task_post: { ...taskPost.task_post, task_id: 't2' } },
      }),
    );
    // The new post's cover is back, and its replay waits for its own click.
    expect(await screen.findByRole('button', { name: '播放任务回放' })).toBeTruthy();
    // The record for t1 is still in the list with its own click, so t2 is looked up by id. A
    // missing record would give undefined and fail too.
    expect(managers.find((made) => made.taskId === 't2')?.connects).toBe(0);
  });

  it('requests nothing without an id', () => {
    render(
      <MemoryRouter initialEntries={['/playground/detail']}>
        <PlaygroundPostDetailPage />
      </MemoryRouter>,
    );
    // Compares only detail requests, so other calls made by the page would not affect the result.
    expect(calls.filter((call) => call.method === 'v1PlaygroundPostsDetail')).toEqual([]);
  });
});
