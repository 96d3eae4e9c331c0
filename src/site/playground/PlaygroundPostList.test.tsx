// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { PlaygroundPost } from '@/api/models';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Requests in the order they were sent: index 0 is the search made on mounting, index 1 the first
 * one submitted by the user.
 */
const calls = apiCalls;
const toastError = toasts.error;
/**
 * One shared object that the mocked useAuth returns on every call. Changing its field does not
 * re-render anything; the component sees the new value at its next render.
 */
const auth = { isLoggedIn: false };

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
vi.mock('@/common/auth/AuthProvider', () => ({ useAuth: () => auth }));

const { PlaygroundPostList } = await import('./PlaygroundPostList');

beforeAll(installDomShims);
// The call list, the toast spy and the login state are shared by all tests here, so they are reset
// before each one; otherwise calls[0] could be a request of an earlier test.
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  auth.isLoggedIn = false;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Catches any route other than the board and prints its path, which lets a test read where
 * navigation ended.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderList() {
  render(
    <MemoryRouter initialEntries={['/playground']}>
      <Routes>
        <Route path="/playground" element={<PlaygroundPostList />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Replies to one recorded request inside act, so the resulting state updates are applied before
 * the next assertion. Fields of `extra` are spread last and win over `data`.
 */
async function answer(index: number, posts: unknown, extra: object = {}) {
  await act(() => calls[index].reply({ data: { playground_posts: posts }, ...extra }));
}

const cards = () => document.querySelectorAll('[data-slot="playground-post-card"]');
const pictureOf = (card: Element) => card.querySelector('img')?.getAttribute('src');

describe('PlaygroundPostList', () => {
  it('always sends the search text as typed, also when empty', async () => {
    renderList();
    expect(calls[0]).toMatchObject({ method: 'v1PlaygroundPostsList', params: { content: '' } });
    await answer(0, []);
    fireEvent.change(screen.getByPlaceholderText('搜索内容'), { target: { value: '  进度条 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The blanks around the text must survive, so the comparison is with the untrimmed value.
    expect(calls[1].params).toEqual({ content: '  进度条 ' });
    // The second request has not been answered yet, so the button is still locked.
    expect(screen.getByRole('button', { name: '搜索' })).toHaveProperty('disabled', true);
  });

  it.each([
    ['its message', '内容服务维护中', '内容服务维护中'],
    ['the fallback text', '', '获取内容失败'],
  ])('keeps the cards of a refused search and toasts %s', async (_name, message, shown) => {
    renderList();
    await answer(0, [{ id: 'p1', kind: 'normal', normal_post: { title: '第一篇' } }]);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // An empty message is falsy and selects the fallback text; a non-empty one is shown as it is.
    await act(() => calls[1].reply({ code: 500, message }));
    expect(toastError).toHaveBeenCalledWith(shown);
    expect(screen.getByText('第一篇')).toBeTruthy();
  });

  it('shows nothing found before the first reply and for an empty reply', async () => {
    renderList();
    expect(screen.getByText('没有找到内容')).toBeTruthy();
    // The reply carries no list at all, which the board treats like an empty one.
    await answer(0, undefined);
    expect(screen.getByText('没有找到内容')).toBeTruthy();
  });

  it('draws cards of every shape without crashing, pictures in their order of preference', async () => {
    renderList();
    const posts: PlaygroundPost[] = [
      { id: 'bare' },
      {
        id: 'task',
        kind: 'task',
        task_post: { title: '任务', images: [] },
        normal_post: { images: ['/n.png'] },
      },
      {
        id: 'first',
        kind: 'normal',
        task_post: { images: ['/t.png'] },
        normal_post: { title: '文章', images: ['/n.png'] },
      },
      {
        id: 'unsafe',
        kind: 'normal',
        normal_post: { images: ['javascript:alert(1)'] },
        user: { avatar_url: 'javascript:x' } as never,
      },
      {
        id: 'a/b?c=1#d',
        kind: 'project',
        normal_post: { title: '项目', content: '**粗体**' },
        user: { name: 'zoe' } as never,
        views: 9,
      },
    ];
    await answer(0, posts);
    const [bare, task, first, unsafe, awkward] = [...cards()];
    expect(pictureOf(bare)).toBe('/logo-colored.png');
    expect(bare.textContent).toContain('-');
    expect(bare.textContent).toContain('0');
    // The empty picture list of the task half is passed over in favour of the normal half.
    expect(pictureOf(task)).toBe('/n.png');
    // With pictures in both halves the task half wins, even though the kind is normal.
    expect(pictureOf(first)).toBe('/t.png');
    expect(pictureOf(unsafe)).toBe('/logo-colored.png');
    // The id is escaped as a single query value: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23.
    // Unescaped, the "#" would cut the id short.
    expect(awkward.querySelector('a')?.getAttribute('href')).toBe('/playground/detail?id=a%2Fb%3Fc%3D1%23d');
    // The summary is the Markdown source, not rendered.
    expect(awkward.textContent).toContain('**粗体**');
    // The name is given as "zoe", so a capital Z can only come from the avatar's initial.
    expect(awkward.textContent).toContain('Z');
  });

  it('sends a visitor who is not signed in to the login page, and opens a new tab for one who is', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    renderList();
    await answer(0, []);
    auth.isLoggedIn = true;
    // Typing forces a render, which is what makes the component read the changed login state
    // before the click.
    fireEvent.change(screen.getByPlaceholderText('搜索内容'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(open).toHaveBeenCalledWith('/playground/create', '_blank', 'noopener');
    auth.isLoggedIn = false;
    fireEvent.change(screen.getByPlaceholderText('搜索内容'), { target: { value: 'y' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(screen.getByTestId('where').textContent).toBe('/login');
  });
});
