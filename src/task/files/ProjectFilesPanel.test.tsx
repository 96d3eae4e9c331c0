// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import type { FileChange } from '@protocol/workspace';
import { installDomShims } from '@/ui/kit.testSupport';
import { ProjectFilesPanel, type ProjectFilesPanelProps } from './ProjectFilesPanel';
import { fakeWorkspace, type TreeSpec } from './workspaceTree.testSupport';
import { toasts } from '@/ui/toast.testSupport';

// Vitest lifts this call above the imports, so the factory loads its module with a dynamic import
// instead of using an imported name.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
/**
 * Created through vi.hoisted because the lifted mock below needs the object before ordinary
 * constants of this module are initialised.
 */
const downloads = vi.hoisted(() => ({ downloadVmFile: vi.fn(async () => {}) }));
vi.mock('@/common/display/downloadVmFile', () => downloads);
// Replaces the Ace editor with a plain element that exposes what the panel passed to it: the text
// as content, the mode as a data attribute and the label as its accessible name.
vi.mock('./AceWorkspaceViewer', () => ({
  AceWorkspaceViewer: ({ value, mode, label }: { value: string; mode: string; label: string }) => (
    <pre aria-label={`code ${label}`} data-mode={mode}>
      {value}
    </pre>
  ),
}));

beforeAll(installDomShims);

/**
 * Keys are file paths, and null makes an empty folder. Several entries exist for one case:
 * "logo.SVG" has an upper-case extension over plain text, "latin1.txt" ends in a byte that cannot
 * end valid UTF-8, "big.log" is one byte over 100 × 1024, and "vendor" is listed among the folders
 * but has the menu of a file.
 */
const seed: TreeSpec = {
  '.git/HEAD': 'ref: refs/heads/main\n',
  'Readme.md': '# 说明\n',
  'app.py': 'print(1)\n',
  'src/lib/a.go': 'package lib\n',
  'src/main.ts': 'main();\n',
  'assets/logo.SVG': '<svg/>',
  'data/latin1.txt': new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
  'data/big.log': 'x'.repeat(102401),
  Makefile: 'all:\n',
  'vendor/lib.c': 'int x;\n',
  'scripts/build.sh': '#!/bin/sh\n',
  empty: null,
};

/**
 * Made anew before each test, so its logs of listed folders and read files and its set of failing
 * paths start empty. Helpers must read it when called, not when the module loads.
 */
let workspace: ReturnType<typeof fakeWorkspace>;
beforeEach(() => {
  workspace = fakeWorkspace(seed);
  toasts.success.mockReset();
  toasts.error.mockReset();
  downloads.downloadVmFile.mockReset();
  // Gives each test a download that resolves, whatever the reset left in place and whatever
  // failure an earlier test had set.
  downloads.downloadVmFile.mockImplementation(async () => {});
});
// Timers and globals are restored here rather than in the tests that replace them, so a failed
// assertion cannot leak a fake clock or a stubbed fetch into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Overrides are spread last, so an explicit undefined counts: `{ envid: undefined }` really
 * removes the default "vm_1".
 */
function panelProps(overrides: Partial<ProjectFilesPanelProps> = {}): ProjectFilesPanelProps {
  return {
    disabled: false,
    streamStatus: 'waiting',
    fileChangesMap: new Map(),
    changedPaths: [],
    taskManager: workspace.taskManager,
    onRefresh: vi.fn(),
    onClosePanel: vi.fn(),
    envid: 'vm_1',
    ...overrides,
  };
}

function renderPanel(overrides: Partial<ProjectFilesPanelProps> = {}) {
  const props = panelProps(overrides);
  const view = render(<ProjectFilesPanel {...props} />);
  return {
    props,
    // Merges onto the props of the first render, not onto those of the previous rerender, so a
    // change that should last must be passed again each time. The callbacks stay the same mocks
    // throughout.
    rerender: (more: Partial<ProjectFilesPanelProps>) =>
      view.rerender(<ProjectFilesPanel {...props} {...more} />),
  };
}

/**
 * Throws when the name is absent or matches several rows, so a test that uses it needs the row
 * already shown; `findRow` waits for it instead.
 */
const row = (name: string) => screen.getByRole('treeitem', { name });
const findRow = (name: string) => screen.findByRole('treeitem', { name });
/**
 * An open folder's row also contains its menu button and the buttons of its children, so the first
 * one is taken: the row's own. The async act lets the listing or file read started by the click
 * settle.
 */
const clickName = (name: string) =>
  act(async () => fireEvent.click(within(row(name)).getAllByRole('button')[0]));
const expand = async (name: string) => {
  await findRow(name);
  await clickName(name);
};
const openMenu = (name: string) =>
  fireEvent.keyDown(screen.getByRole('button', { name: `更多操作：${name}` }), { key: 'Enter' });
const menuItems = () => screen.getAllByRole('menuitem').map((item) => item.textContent);
const changes = (...paths: string[]) =>
  new Map<string, FileChange>(
    paths.map((path) => [path, { path, status: 'modified', additions: 1, deletions: 0 }]),
  );

describe('ProjectFilesPanel tree', () => {
  // Lower-casing decides the order of the files: "app.py", "Makefile", "Readme.md". By raw
  // character codes both capitalised names would come before "app.py".
  it('lists the workspace without ".git", folders first, each group by lower-cased name', async () => {
    renderPanel();
    await findRow('src');
    const tree = screen.getByRole('tree');
    const topLevel = [...tree.children].map((item) => item.getAttribute('aria-label'));
    expect(topLevel).toEqual([
      'assets',
      'data',
      'empty',
      'scripts',
      'src',
      'vendor',
      'app.py',
      'Makefile',
      'Readme.md',
    ]);
    // The empty path is the workspace root. No folder has been opened, so none may have been read.
    expect(workspace.listed).toEqual(['']);
  });

  it.each<TaskStreamStatus>(['inited', 'finished', 'error'])(
    'waits with the stream status "%s" until it is waiting or executing',
    async (status) => {
      const { rerender } = renderPanel({ streamStatus: status });
      // Gives effects and pending promises a chance to run; without it the empty log would prove
      // nothing, as a listing started too early might not have been recorded yet.
      await act(async () => {});
      expect(workspace.listed).toEqual([]);
      rerender({ streamStatus: 'executing' });
      await findRow('src');
      expect(workspace.listed).toEqual(['']);
    },
  );

  it('shows the empty workspace', async () => {
    workspace.set({});
    renderPanel();
    expect(await screen.findByText('当前目录没有文件')).toBeTruthy();
  });

  it('shows a failed listing as empty', async () => {
    // The root is failed by its path, the empty string. Once its spinner ends with no entries and
    // the stream is past "inited", the root node shows the same words as for an empty folder.
    workspace.failing.add('');
    renderPanel();
    expect(await screen.findByText('当前目录没有文件')).toBeTruthy();
  });

  it('reads a folder the first time it opens, and keeps its listing when it closes', async () => {
    renderPanel();
    await expand('src');
    await waitFor(() => expect(within(row('src')).getByRole('treeitem', { name: 'lib' })).toBeTruthy());
    expect(row('src').getAttribute('aria-expanded')).toBe('true');
    await clickName('src');
    expect(row('src').getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('treeitem', { name: 'lib' })).toBeNull();
    await clickName('src');
    expect(within(row('src')).getByRole('treeitem', { name: 'main.ts' })).toBeTruthy();
    // Opened twice, read once: the second opening finds the folder already loaded and shows the
    // listing it kept.
    expect(workspace.listed).toEqual(['', 'src']);
  });

  it('hides ".git" at any depth', async () => {
    // `set` replaces the whole tree, which is why tests that change a single file spread `seed`
    // first.
    workspace.set({ 'src/.git/config': '', 'src/a.ts': '' });
    renderPanel();
    await expand('src');
    await waitFor(() => expect(screen.getByRole('treeitem', { name: 'a.ts' })).toBeTruthy());
    expect(screen.queryByRole('treeitem', { name: '.git' })).toBeNull();
  });

  it('marks changed files and every folder above them', async () => {
    renderPanel({ fileChangesMap: changes('src/lib/a.go') });
    await expand('src');
    await expand('lib');
    await findRow('a.go');
    const marked = (name: string) => within(row(name)).queryAllByRole('img', { name: '有修改' }).length > 0;
    // Looks only at the row's own line. A search through the whole item would also find marks of
    // nested rows, so "src" would pass on the strength of "a.go" alone.
    const ownMark = (name: string) =>
      row(name).querySelector(':scope > [data-slot=file-tree-row] [aria-label="有修改"]') !== null;
    expect(['src', 'lib', 'a.go'].map(ownMark)).toEqual([true, true, true]);
    expect(ownMark('main.ts')).toBe(false);
    expect(marked('assets')).toBe(false);
  });
});

describe('ProjectFilesPanel refreshes', () => {
  // The change "src/lib/b.go" is handed from the root through "src" to "lib", the node whose path
  // equals the parent of the changed file. Only that node reads again on its account.
  it('re-reads, 300 ms after a change list, the shown folders that hold a change', async () => {
    const { rerender } = renderPanel();
    await expand('src');
    await expand('lib');
    await findRow('a.go');
    // Emptied in place, because the fake workspace keeps adding to this same array; the reads made
    // while opening the folders then drop out of the later check.
    workspace.listed.length = 0;
    workspace.set({ ...seed, 'src/lib/b.go': 'package lib\n' });
    rerender({ changedPaths: ['src/lib/b.go'] });
    rerender({ changedPaths: ['src/lib/b.go', 'app.py'] });
    // Both change lists have arrived but the wait is not over, so nothing may have been read yet.
    expect(workspace.listed).toEqual([]);
    expect(await findRow('b.go')).toBeTruthy();
    // One refresh for the burst: the root (for app.py) and src/lib, not src itself.
    expect(workspace.listed.sort()).toEqual(['', 'src/lib']);
  });

  it('does not re-read a folder whose parent is collapsed', async () => {
    const { rerender } = renderPanel();
    await expand('src');
    await expand('lib');
    await findRow('a.go');
    // Closing "src" unmounts the node of "lib", which thereby leaves its parent's register. The
    // change below then finds no node whose path is "src/lib".
    await clickName('src');
    workspace.listed.length = 0;
    // On the fake clock the refresh's wait surely passes, however slowly this run goes.
    vi.useFakeTimers();
    rerender({ changedPaths: ['src/lib/a.go'] });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(workspace.listed).toEqual([]);
  });

  // A closed folder is still a mounted, registered node as long as its row shows, so the refresh
  // reaches it and fills its listing without opening it.
  it('re-reads a collapsed folder whose row is shown when a change lies directly in it', async () => {
    const { rerender } = renderPanel();
    await findRow('src');
    rerender({ changedPaths: ['src/new.ts'] });
    await waitFor(() => expect(workspace.listed).toEqual(['', 'src']));
    expect(row('src').getAttribute('aria-expanded')).toBe('false');
  });

  it('rebuilds the tree from scratch with the refresh button and calls onRefresh', async () => {
    const { props } = renderPanel();
    await expand('src');
    await findRow('lib');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    await findRow('src');
    expect(row('src').getAttribute('aria-expanded')).toBe('false');
    // The root, "src" when opened, then the root again. "src" is not read a second time because
    // the rebuilt tree starts with its folders closed.
    expect(workspace.listed).toEqual(['', 'src', '']);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes a folder from its menu, then rebuilds the tree', async () => {
    const { props } = renderPanel();
    await findRow('src');
    openMenu('src');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '刷新' })));
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalledTimes(1));
    await findRow('src');
    // Here "src" was never opened: its read comes from the menu, and the second root read from the
    // rebuild that follows once that read is done.
    expect(workspace.listed).toEqual(['', 'src', '']);
  });
});

describe('ProjectFilesPanel actions menu', () => {
  it('offers folder entries for a folder, file entries for a file and a submodule', async () => {
    renderPanel();
    await findRow('src');
    openMenu('src');
    expect(menuItems()).toEqual(['刷新', '创建文件', '创建目录', '上传文件', '移动', '下载', '删除']);
    // Closes the menu through the focused element before the next one opens, since `menuItems`
    // collects the items of the whole screen.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    openMenu('app.py');
    expect(menuItems()).toEqual(['复制', '移动', '下载', '删除']);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    openMenu('vendor');
    expect(menuItems()).toEqual(['复制', '移动', '下载', '删除']);
  });

  it('leaves moving and deleting out of the workspace menu', async () => {
    renderPanel();
    await findRow('src');
    openMenu('workspace');
    expect(menuItems()).toEqual(['刷新', '创建文件', '创建目录', '上传文件', '下载']);
  });

  // Paths are absolute in the environment, and folders, the workspace included, are saved under
  // their name plus ".zip", while a file keeps its own name.
  it.each<[string, string, string]>([
    ['workspace', '/workspace', 'workspace.zip'],
    ['src', '/workspace/src', 'src.zip'],
    ['app.py', '/workspace/app.py', 'app.py'],
  ])('downloads %s', async (name, path, fileName) => {
    renderPanel();
    await findRow('src');
    openMenu(name);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '下载' })));
    expect(downloads.downloadVmFile).toHaveBeenCalledWith('vm_1', path, fileName);
  });

  it.each<[string, Error | string, string]>([
    ['with its message', new Error('开发环境未在运行'), '下载失败：开发环境未在运行'],
    ['without one', new Error(''), '下载失败：未知错误'],
    ['that is not an error', 'boom', '下载失败：未知错误'],
  ])('reports a failed download %s', async (_case, failure, text) => {
    // The function is async so that the throw becomes a rejected promise, as a failing download
    // would give. Only an Error with a non-empty message is quoted; the bare string "boom" is not.
    downloads.downloadVmFile.mockImplementation(async () => {
      throw failure;
    });
    renderPanel();
    await findRow('src');
    openMenu('app.py');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '下载' })));
    expect(toasts.error.mock.calls).toEqual([[text]]);
  });

  it('deletes after confirmation, then rebuilds the tree', async () => {
    const sent: { url: string; method?: string }[] = [];
    // Only fetch is replaced, so the real API call builds the request and the check below covers
    // the encoded query, with each "/" of the path sent as "%2F".
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method });
      return Response.json({ code: 0, message: '', data: null });
    });
    const { props } = renderPanel();
    await expand('src');
    await findRow('lib');
    openMenu('lib');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '删除' })));
    const confirm = screen.getByRole('alertdialog', { name: '确认删除' });
    // read as a whole: the path sits isolated in an element of its own
    expect(
      screen.getByRole('alertdialog', { description: '确定要删除目录 "src/lib" 吗？此操作不可撤销。' }),
    ).toBe(confirm);
    await act(async () => fireEvent.click(within(confirm).getByRole('button', { name: '确认删除' })));
    expect(sent).toEqual([
      { url: '/api/v1/users/files?id=vm_1&path=%2Fworkspace%2Fsrc%2Flib', method: 'DELETE' },
    ]);
    expect(toasts.success.mock.calls).toEqual([['已删除目录 "lib"']]);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // "src" was open before the delete; finding it closed shows that the tree was built anew and
    // not merely read again.
    expect(row('src').getAttribute('aria-expanded')).toBe('false');
  });

  it.each<[string, string, string]>([
    ['the server message', '文件被占用', '文件被占用'],
    ['a fixed text without one', '', '删除失败'],
  ])('reports a refused delete with %s', async (_case, message, text) => {
    // Any code other than 0 is a refusal. The empty message of the second case must fall through
    // to the fixed text, which `||` does and `??` would not.
    vi.stubGlobal('fetch', async () => Response.json({ code: 5, message, data: null }));
    const { props } = renderPanel();
    await findRow('app.py');
    openMenu('app.py');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '删除' })));
    expect(
      screen.getByRole('alertdialog', { description: '确定要删除文件 "app.py" 吗？此操作不可撤销。' }),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认删除' })));
    expect(toasts.error.mock.calls).toEqual([[text]]);
    // A refused delete changed nothing, so the tree is not rebuilt, yet the dialog still closes.
    expect(props.onRefresh).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('opens the dialogs with workspace-relative paths', async () => {
    renderPanel();
    await expand('src');
    await findRow('main.ts');
    openMenu('main.ts');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '移动' })));
    const dialog = screen.getByRole('dialog', { name: '移动文件' });
    // The form shows the path without the "/workspace" prefix that requests carry, and proposes
    // the file's present folder as the target.
    expect(within(dialog).getByLabelText<HTMLInputElement>('源文件路径').value).toBe('src/main.ts');
    expect(within(dialog).getByLabelText<HTMLInputElement>('目标目录').value).toBe('src');
  });
});

describe('ProjectFilesPanel viewer', () => {
  // Folders are given from the outside in, because a nested row exists only after its parent has
  // been opened and listed.
  async function open(name: string, ...folders: string[]) {
    for (const folder of folders) await expand(folder);
    await findRow(name);
    await clickName(name);
  }

  // Three different grounds for refusing a preview: the SVG holds readable text, so only its name
  // can rule it out, whatever the letter case; the .txt file is ruled out by its bytes; the log by
  // its size.
  it.each<[string, string[], string]>([
    ['logo.SVG', ['assets'], '二进制文件不支持预览'],
    ['latin1.txt', ['data'], '二进制文件不支持预览'],
    ['big.log', ['data'], '文件太大不支持预览'],
  ])('shows %s as a notice', async (name, folders, notice) => {
    renderPanel();
    await open(name, ...folders);
    const viewer = await screen.findByRole('region', { name: `文件预览：${name}` });
    expect(await within(viewer).findByText(notice)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['app.py', 'python'],
    ['Makefile', 'text'],
  ])('shows the text of %s in the mode %s', async (name, mode) => {
    renderPanel();
    await open(name);
    const code = await screen.findByLabelText(`code ${name}`);
    expect(code.dataset.mode).toBe(mode);
    expect(code.textContent).toBe(seed[name]);
    // The button's text must be the bare name, with nothing added to it for the selected row.
    expect(within(row(name)).getAllByRole('button')[0].textContent).toBe(name);
    expect(row(name).getAttribute('aria-selected')).toBe('true');
  });

  it('does not read the open file again on a second click, but does on reload', async () => {
    renderPanel();
    await open('app.py');
    await screen.findByLabelText('code app.py');
    await clickName('app.py');
    // Still a single read after two clicks: choosing the file that is already open does nothing
    // more.
    expect(workspace.read).toEqual(['app.py']);
    workspace.set({ ...seed, 'app.py': 'print(2)\n' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await waitFor(() => expect(screen.getByLabelText('code app.py').textContent).toBe('print(2)\n'));
    expect(toasts.success.mock.calls).toEqual([['文件 app.py 已重新加载']]);
    expect(workspace.read).toEqual(['app.py', 'app.py']);
  });

  it('keeps the open file when a read fails', async () => {
    renderPanel();
    await open('app.py');
    await screen.findByLabelText('code app.py');
    // Fails this one path only, after "app.py" is open, so the check below shows that a failed
    // read leaves the viewer's earlier content in place.
    workspace.failing.add('Makefile');
    await clickName('Makefile');
    expect(toasts.error.mock.calls).toEqual([['文件读取失败']]);
    expect(screen.getByLabelText('code app.py').textContent).toBe('print(1)\n');
  });

  it('keeps the open file when the tree is rebuilt, and closes it', async () => {
    renderPanel();
    await open('app.py');
    await screen.findByLabelText('code app.py');
    // Rebuilding the tree discards the folder nodes and their listings; the open file must outlive
    // them.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    await findRow('app.py');
    expect(screen.getByLabelText('code app.py')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('region', { name: /文件预览/ })).toBeNull();
  });

  it('opens nothing without an environment', async () => {
    renderPanel({ envid: undefined });
    // The tree itself still lists, since that goes over the task stream, so the row can be found
    // and clicked; it is the click that must read nothing.
    await open('app.py');
    expect(workspace.read).toEqual([]);
  });
});

describe('ProjectFilesPanel while the environment is not online', () => {
  it('shows only the header and the notice', async () => {
    const { props } = renderPanel({ disabled: true });
    expect(screen.getByText('开发环境未就绪，请先进入开发页面启动任务')).toBeTruthy();
    expect(screen.queryByRole('tree')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭面板' }));
    expect(props.onClosePanel).toHaveBeenCalledTimes(1);
    // Lets effects run before checking that nothing was listed. The stream status is still the
    // default "waiting", in which a shown tree would list at once, so `disabled` alone holds it
    // back.
    await act(async () => {});
    expect(workspace.listed).toEqual([]);
  });
});
