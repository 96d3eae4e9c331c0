// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Requests in the order they were sent, so index 0 is the first load of the first project
 * rendered.
 */
const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

/**
 * Imported after the mocks are in place, so the tab's requests land in the list above.
 */
const { ProjectIssuesTab } = await import('./ProjectIssuesTab');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
});
afterEach(cleanup);

/**
 * Returns the element instead of rendering it, so a test can pass it to rerender and change the
 * project of a tab that stays mounted.
 */
function tab(projectId: string) {
  return (
    <MemoryRouter>
      <CommonDataContext.Provider value={{ images: [] } as unknown as CommonData}>
        <ProjectIssuesTab projectId={projectId} onTaskCreated={() => {}} />
      </CommonDataContext.Provider>
    </MemoryRouter>
  );
}

/**
 * Builds a list reply. The creation time falls by one per title, 100, 99 and so on, so the titles
 * are given newest first, and the index keeps ids distinct for equal titles.
 */
const issues = (...titles: string[]) => ({
  data: {
    issues: titles.map((title, i) => ({ id: `${title}-${i}`, title, status: 'open', created_at: 100 - i })),
  },
});

/**
 * Reads the first button of each list item; with the placeholder shown there are no items and the
 * result is an empty array.
 */
const titles = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('button')?.textContent);

describe('ProjectIssuesTab', () => {
  it('drops the late reply of the project it has left', async () => {
    const view = render(tab('p1'));
    view.rerender(tab('p2'));
    // The second project is requested without waiting for the first one's reply, so two loads are
    // now open.
    expect(calls.map((call) => call.pathArgs)).toEqual([['p1'], ['p2']]);
    // Answered in reverse order: the stale reply comes last and would replace the right list if
    // the tab accepted it.
    await act(() => calls[1].reply(issues('第二个项目的需求')));
    await act(() => calls[0].reply(issues('第一个项目的需求')));
    expect(titles()).toEqual(['第二个项目的需求']);
  });

  it('shows the refusal and an empty list', async () => {
    render(tab('p1'));
    await act(() => calls[0].reply({ code: 40402, message: '' }));
    expect(toastError).toHaveBeenCalledWith('获取项目需求失败');
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
