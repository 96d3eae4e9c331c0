// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { Project, ProjectIssue } from '@/api/models';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Holds branch reads and task creations together, in the order sent.
 */
const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

/**
 * Both dialogs load after the mocks are set up, and both go through the same helper below.
 */
const { DesignTaskDialog } = await import('./DesignTaskDialog');
const { DevelopTaskDialog } = await import('./DevelopTaskDialog');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
});
afterEach(cleanup);

/**
 * The title reappears inside the task's content text, and the id in the request's extra.
 */
const issue: ProjectIssue = { id: 'iss1', title: '导出', requirement_document: '', design_document: '' };
/**
 * The identity id and full name are what the branch read needs in its path. Tests spread this
 * project and blank or change one field to reach the other cases.
 */
const github: Project = {
  id: 'p1',
  name: 'Web',
  platform: 'github',
  repo_url: 'https://github.com/team/app',
  full_name: 'team/app',
  git_identity_id: 'g1',
};
/**
 * A partial context, hence the cast: one image, whose id the task request must carry, and two
 * reload functions that resolve at once.
 */
const data = {
  images: [{ id: 'img_devbox', remark: 'devbox', owner: { type: 'public' } }],
  reloadProjects: vi.fn(async () => {}),
  reloadUnlinkedTasks: vi.fn(async () => {}),
} as unknown as CommonData;

/**
 * Written by PathProbe while it renders, so a test can read where the router stands after a
 * navigation.
 */
let path = '';
function PathProbe() {
  path = useLocation().pathname;
  return null;
}

/**
 * Typed by the design dialog, but the development dialog is passed too, so the two must keep
 * compatible props. The catch-all route keeps the dialog and the probe mounted after a navigation,
 * when the path no longer names the project.
 */
function show(Dialog: typeof DesignTaskDialog, project: Project | undefined, onConfirm = vi.fn()) {
  render(
    <MemoryRouter initialEntries={['/console/project/p1']}>
      <CommonDataContext.Provider value={data}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                <Dialog
                  open
                  onOpenChange={() => {}}
                  issue={issue}
                  projectId="p1"
                  project={project}
                  onConfirm={onConfirm}
                />
                <PathProbe />
              </>
            }
          />
        </Routes>
      </CommonDataContext.Provider>
    </MemoryRouter>,
  );
  return onConfirm;
}

/**
 * Leaves out the branch reads, so index 0 is the first task request with or without a branch read
 * before it.
 */
const taskCalls = () => calls.filter((call) => call.method === 'v1UsersTasksCreate');

describe('the requirement task dialogs', () => {
  it('loads nothing for a project without identity or repository, and asks for a branch', () => {
    // With the identity blank there is nothing to read branches with. The missing branch is then
    // caught on the click, before a task request is made.
    show(DesignTaskDialog, { ...github, git_identity_id: '' });
    expect(calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '开始设计' }));
    expect(toastError).toHaveBeenCalledWith('请选择分支');
    expect(taskCalls()).toHaveLength(0);
  });

  it('sends the fixed request of a design task and goes to the new task', async () => {
    const onConfirm = show(DesignTaskDialog, github);
    // The branch read is sent on opening, before a click.
    expect(calls[0]).toMatchObject({
      method: 'v1UsersGitIdentitiesBranchesDetail',
      pathArgs: ['g1', 'team/app'],
    });
    // The reply lists "dev" first, yet the request below carries "master", so the preselected
    // branch is not simply the first one.
    await act(() => calls[0].reply({ data: [{ name: 'dev' }, { name: 'master' }] }));
    fireEvent.click(screen.getByRole('button', { name: '开始设计' }));
    // Compared with toEqual, so an extra or missing field in the request fails the test as well as
    // a wrong value.
    expect(taskCalls()[0].params).toEqual({
      content: '为需求 "导出" 设计技术方案',
      cli_name: 'opencode',
      model_id: 'economy',
      image_id: 'img_devbox',
      host_id: 'public_host',
      repo: { branch: 'master' },
      resource: { core: 2, memory: 8589934592, life: 7200 },
      extra: { project_id: 'p1', issue_id: 'iss1' },
      task_type: 'design',
      sub_type: 'generate_design',
    });
    await act(() => taskCalls()[0].reply({ data: { id: 'tsk_1' } }));
    expect(toastSuccess).toHaveBeenCalledWith('方案设计任务已启动');
    expect(onConfirm).toHaveBeenCalled();
    // The new task's id from the reply becomes the last part of the path.
    expect(path).toBe('/console/task/tsk_1');
  });

  it('sends an empty branch for an internal project, and stays put when the reply names no task', async () => {
    const onConfirm = show(DevelopTaskDialog, { ...github, platform: 'internal' });
    // An internal project offers no branch to choose, so the empty branch is accepted here instead
    // of leading to the request for one.
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始开发' }));
    expect(taskCalls()[0].params).toMatchObject({ repo: { branch: '' }, task_type: 'develop' });
    // The sub type belongs to the design request; a development task must leave the key out.
    expect(taskCalls()[0].params).not.toHaveProperty('sub_type');
    // Accepted, but without a task to go to: the confirmation still runs, and the path stays on
    // the project.
    await act(() => taskCalls()[0].reply({ data: null }));
    expect(onConfirm).toHaveBeenCalled();
    expect(path).toBe('/console/project/p1');
  });

  it('shows only its button while the project loads, and keeps the dialog on a refusal', async () => {
    // No project is known yet, so no project details are shown and no branch is demanded. The task
    // can still be started, with an empty branch.
    show(DevelopTaskDialog, undefined);
    expect(screen.queryByLabelText('项目')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始开发' }));
    expect(taskCalls()[0].params).toMatchObject({ repo: { branch: '' } });
    // An error code in the reply is a refusal, which must end in the failure toast.
    await act(() => taskCalls()[0].reply({ code: 50001, message: '' }));
    expect(toastError).toHaveBeenCalledWith('任务启动失败');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
