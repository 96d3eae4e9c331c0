// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PendingCall, apiCalls } from '@/api/callApi.testSupport';
import type { Project, ProjectTreeEntry } from '@/api/models';
import { base64EncodeUtf8 } from '@/common/text/base64';
import { installDomShims } from '@/ui/kit.testSupport';
import { ProjectTreeMode } from './projectTree';

/**
 * The shared list of recorded calls; the tests inspect the requests here and answer them by hand,
 * which lets them choose the order of the replies.
 */
const calls = apiCalls;
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
// A plain element takes the place of the code view, so the text and the chosen mode can be read
// straight from the DOM.
vi.mock('@/task/files/AceWorkspaceViewer', () => ({
  AceWorkspaceViewer: ({ value, mode }: { value: string; mode: string }) => (
    <pre data-testid="viewer" data-mode={mode}>
      {value}
    </pre>
  ),
}));

const { ProjectRepoFilesPanel } = await import('./ProjectRepoFilesPanel');

beforeAll(installDomShims);
beforeEach(() => {
  // Emptied in place, because this is the same array the test support exports; calls left from an
  // earlier test would otherwise count as pending here.
  calls.length = 0;
});
afterEach(cleanup);

const project: Project = {
  id: 'p1',
  name: '项目',
  platform: 'github',
  repo_url: 'https://github.com/o/r',
  full_name: 'o/r',
  git_identity_id: 'gid1',
};

/**
 * The path defaults to the bare name, which fits root entries only; nested ones must pass their
 * own path, as "src/index.ts" does below.
 */
const file = (name: string, fields: Partial<ProjectTreeEntry> = {}): ProjectTreeEntry => ({
  name,
  path: name,
  mode: ProjectTreeMode.REGULAR,
  size: 10,
  ...fields,
});

/**
 * Answered calls stay in the list and are only marked done, so the total number of calls remains
 * usable for checking that nothing new was sent.
 */
const pending = (method: string) =>
  calls.filter((call) => call.method === method && !(call as { done?: boolean }).done);
/** Answers the newest pending call of `method` (the development double mount sends some twice). */
async function answer(method: string, envelope: Parameters<PendingCall['reply']>[0]) {
  // The newest call is the one that counts: StrictMode runs the mount effects twice, and the
  // cleanup between the runs outdates the first request.
  const call = pending(method).at(-1);
  if (!call) throw new Error(`no pending ${method}`);
  (call as { done?: boolean }).done = true;
  // Replying inside act lets the resulting state updates settle before the test looks at the page.
  await act(() => call.reply(envelope));
  return call;
}
/**
 * Reads the titles in document order, so one comparison checks both which rows are shown and how
 * they are sorted, nested rows included.
 */
const rowNames = () =>
  [...document.querySelectorAll('[data-slot="tree-row"] span[title]')].map((node) =>
    node.getAttribute('title'),
  );

function renderPanel() {
  return render(
    <StrictMode>
      <ProjectRepoFilesPanel project={project} />
    </StrictMode>,
  );
}

describe('ProjectRepoFilesPanel', () => {
  it('lists the server default first, then the chosen branch, and uses only the latest listing', async () => {
    renderPanel();
    await waitFor(() => expect(pending('v1UsersProjectsTreeDetail').length).toBeGreaterThan(0));
    // No branch is known yet, so the query carries no ref at all, rather than an empty one.
    expect(pending('v1UsersProjectsTreeDetail').at(-1)!.params).toEqual({ recursive: false, path: '' });
    const branches = await answer('v1UsersGitIdentitiesBranchesDetail', {
      data: [{ name: 'trunk' }, { name: 'Alpha' }, { name: 'beta' }],
    });
    // The repository is addressed by its full name under the identity, not by the project id.
    expect(branches.pathArgs).toEqual(['gid1', 'o/r']);
    // By code units, upper case sorts first.
    await waitFor(() =>
      expect(pending('v1UsersProjectsTreeDetail').at(-1)!.params).toEqual({
        recursive: false,
        path: '',
        ref: 'Alpha',
      }),
    );

    // The latest listing answers first; the older ones, arriving after it, are dropped.
    await answer('v1UsersProjectsTreeDetail', {
      data: [file('b.txt'), file('dir', { mode: ProjectTreeMode.DIRECTORY }), file('a.txt')],
    });
    // The reply order was b.txt, dir, a.txt: folders come first, then files by name.
    expect(rowNames()).toEqual(['dir', 'a.txt', 'b.txt']);
    // What is still pending are the two requests of the double mount, sent without a ref. Their
    // replies must leave the rows of "Alpha" untouched.
    while (pending('v1UsersProjectsTreeDetail').length > 0)
      await answer('v1UsersProjectsTreeDetail', { data: [file('stale.txt')] });
    expect(rowNames()).toEqual(['dir', 'a.txt', 'b.txt']);
    expect(screen.getByRole('combobox', { name: '分支' }).textContent).toBe('Alpha');
  });

  it('reads a file on the chosen branch, and leaves the viewer empty and idle on a bad payload', async () => {
    renderPanel();
    // "master" is chosen here although "dev" would sort before it, unlike the list above, which
    // has no such name.
    await answer('v1UsersGitIdentitiesBranchesDetail', { data: [{ name: 'master' }, { name: 'dev' }] });
    await waitFor(() =>
      expect(pending('v1UsersProjectsTreeDetail').at(-1)!.params).toMatchObject({ ref: 'master' }),
    );
    await answer('v1UsersProjectsTreeDetail', { data: [file('Dockerfile'), file('bad.ts')] });

    fireEvent.click(screen.getByRole('button', { name: /^Dockerfile/ }));
    const read = pending('v1UsersProjectsTreeBlobDetail').at(-1)!;
    expect(read.params).toEqual({ path: 'Dockerfile', ref: 'master' });
    // The spinner must show before the reply arrives, since the dialog opens at once with the read
    // still under way.
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await answer('v1UsersProjectsTreeBlobDetail', { data: { content: base64EncodeUtf8('FROM node\n') } });
    // The code view is loaded lazily even when mocked, so it has to be awaited.
    const viewer = await screen.findByTestId('viewer');
    expect(viewer.textContent).toBe('FROM node\n');
    expect(viewer.getAttribute('data-mode')).toBe('dockerfile');

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // The dialog must be gone before the next row is clicked, so the second read starts from a
    // closed viewer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /^bad\.ts/ }));
    // A reply that cannot be decoded still has to end the loading state; the viewer then shows
    // empty text instead of a lasting spinner.
    await answer('v1UsersProjectsTreeBlobDetail', { data: { content: '%%% not base64 %%%' } });
    await waitFor(() => expect(screen.getByTestId('viewer').textContent).toBe(''));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('opens a folder once, and asks again after a refused listing', async () => {
    renderPanel();
    // With the branch list refused there is no selector and no ref, yet the tree still works on
    // the server's default branch.
    await answer('v1UsersGitIdentitiesBranchesDetail', { code: 40404, message: 'no' });
    await answer('v1UsersProjectsTreeDetail', { data: [file('src', { mode: ProjectTreeMode.DIRECTORY })] });
    expect(screen.queryByRole('combobox', { name: '分支' })).toBeNull();
    const folder = screen.getByRole('button', { name: /^src/ });

    fireEvent.click(folder);
    const refused = await answer('v1UsersProjectsTreeDetail', { code: 500, message: 'x' });
    expect(refused.params).toEqual({ recursive: false, path: 'src' });
    // The refused folder is still open, so the first click closes it and the second opens it
    // again, which sends the new request.
    fireEvent.click(folder);
    fireEvent.click(folder);
    await answer('v1UsersProjectsTreeDetail', { data: [file('index.ts', { path: 'src/index.ts' })] });
    expect(rowNames()).toEqual(['src', 'index.ts']);
    // Once the level has been read, closing and reopening must add no call and must bring back the
    // same rows.
    const asked = calls.length;
    fireEvent.click(folder);
    fireEvent.click(folder);
    expect(calls.length).toBe(asked);
    expect(rowNames()).toEqual(['src', 'index.ts']);
  });

  it('shows "当前项目没有文件" for a refused root listing', async () => {
    renderPanel();
    // The branch request stays unanswered here, which shows that the empty notice does not wait
    // for it.
    await answer('v1UsersProjectsTreeDetail', { code: 40408, message: 'x' });
    expect(screen.getByText('当前项目没有文件')).toBeTruthy();
  });
});
