// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import {
  Surroundings,
  callsOf,
  commonData,
  openWithKeyboard,
  resetComposerFakes,
  settingsDialog,
  toasts,
  typeContent,
} from './composer.testSupport';

// Vitest hoists these calls above the imports, so a factory cannot rely on names imported in this
// file; each loads its replacement module by a dynamic import instead.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

/**
 * Imported after the mocks are registered, so the composer and the modules below it get the
 * replaced toast and callApi.
 */
const { TaskComposer } = await import('./TaskComposer');

/**
 * Presign and PUT requests of the ZIP upload go through fetch and are read from this mock; create
 * and repository detail requests are read through callsOf.
 */
const fetchMock = vi.fn<typeof fetch>();

beforeAll(installDomShims);
// The fakes are shared by all tests here, so calls and replies left by one test would upset the
// next one's call counts and indexes. mockReset also drops the implementation a ZIP test has set.
beforeEach(() => {
  resetComposerFakes();
  settingsDialog.setOpen.mockClear();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
// Queries search the whole document, so a menu or dialog left mounted would match in the next
// test. The tree is unmounted before the real fetch comes back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the whole composer, not just the menu, because the tests follow a chosen source into the
 * parameter dialog and the create request. The two default addresses are on different hosts, so
 * that typed text can match one and miss the other.
 */
function renderComposer(
  data: CommonData = commonData(),
  repos = ['https://github.com/alice/recent', 'https://gitee.com/x/y'],
) {
  return render(
    <Surroundings data={data}>
      <TaskComposer repos={repos} />
    </Surroundings>,
  );
}

/**
 * The accessible name is "代码" alone or "代码：" plus the source's label, so the pattern fixes only
 * the start. An open modal menu hides the rest of the page from the accessibility tree; hidden:
 * true finds the button even then.
 */
const codeButton = () => screen.getByRole('button', { name: /^代码/, hidden: true });
const menuItem = (name: string | RegExp) => screen.getByRole('menuitem', { name });
/**
 * The input is hidden and has no role to query by, so it is found by its type.
 */
const zipInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
const paramsDialog = () => screen.getByRole('dialog', { name: '任务参数' });
const createCalls = () => callsOf('v1UsersTasksCreate');

function openMenu() {
  openWithKeyboard(codeButton());
}

/**
 * A click opens the submenu at once, whereas hovering would open it only after a delay.
 */
function openSubmenu(name: string | RegExp) {
  fireEvent.click(menuItem(name));
}

/**
 * The change must come before Enter, because the submenu submits the text from its latest render.
 * An accepted address closes the menu; a refused one leaves it open.
 */
function typeAddress(text: string) {
  openMenu();
  openSubmenu('其他仓库');
  const field = screen.getByRole('textbox', { name: '代码仓库地址' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

/**
 * Confirms the parameter dialog without touching it, so the returned parameters show what the
 * chosen source brings by itself. It reads the first create call, so a test should create only
 * once.
 */
async function createWithParams(): Promise<Record<string, unknown>> {
  typeContent('做点事');
  fireEvent.click(screen.getByRole('button', { name: '执行' }));
  fireEvent.click(screen.getByRole('button', { name: '确认执行' }));
  const [create] = createCalls();
  return create.params as Record<string, unknown>;
}

describe('其他仓库', () => {
  // None of these names a network address in full: git reads the file form as a local path and the
  // ext form as a command to run, and the other two lack a scheme or a user.
  it.each([
    ['not absolute', 'alice/web-console'],
    ['a local file', 'file:///srv/git/secret.git'],
    ['a helper transport', 'ext::sh -c touch% /tmp/x'],
    ['a short form without user', 'github.com:alice/tool.git'],
  ])('refuses an address that is %s and keeps the previous source', (_name, address) => {
    renderComposer();
    typeAddress('https://github.com/alice/first');
    // A typed address has no name of its own, so the button shows its last path part, here
    // "first".
    expect(codeButton().textContent).toBe('first');
    typeAddress(address);
    expect(toasts.error).toHaveBeenLastCalledWith('请输入正确的仓库地址');
    expect(codeButton().textContent).toBe('first');
  });

  it('narrows the recent list to the addresses containing the text, the others disabled after them', () => {
    renderComposer();
    openMenu();
    openSubmenu('其他仓库');
    const field = screen.getByRole('textbox', { name: '代码仓库地址' });
    fireEvent.change(field, { target: { value: 'gitee' } });
    // "gitee" is no complete address, so Enter is refused and the menu stays open with the
    // narrowed list still on show.
    fireEvent.keyDown(field, { key: 'Enter' });
    // The ZIP entry and the submenu triggers are menu items too; the prefix leaves only the recent
    // addresses.
    const entries = screen
      .getAllByRole('menuitem')
      .filter((item) => item.textContent?.startsWith('https://'));
    // The gitee address was passed second but moves to the front because it matches. Radix marks a
    // disabled item by the mere presence of data-disabled, so the attribute's value is not
    // compared.
    expect(entries.map((item) => [item.textContent, item.hasAttribute('data-disabled')])).toEqual([
      ['https://gitee.com/x/y', false],
      ['https://github.com/alice/recent', true],
    ]);
    fireEvent.click(entries[0]);
    expect(codeButton().textContent).toBe('y');
  });

  it('a typed address keeps the anonymous choice; an identity can be chosen among those of its site', async () => {
    renderComposer();
    typeAddress('https://github.com/alice/tool');
    expect(codeButton().textContent).toBe('tool');
    typeContent('做点事');
    fireEvent.click(screen.getByRole('button', { name: '执行' }));
    // The typed address came without an identity id, so the dialog starts on the anonymous choice
    // and leaves the selector open to the user.
    const identity = within(paramsDialog()).getByRole('combobox', { name: '仓库身份凭证' });
    expect(identity.textContent).toBe('匿名');
    openWithKeyboard(identity);
    const options = await screen.findAllByRole('option');
    // Only identities of the address's site are offered; the GitLab identity of the default data
    // is not among them. Index 1 is therefore the GitHub App, sent below as gid_app.
    expect(options.map((option) => option.textContent)).toEqual(['匿名', 'GitHub App', 'alice']);
    fireEvent.click(options[1]);
    fireEvent.change(within(paramsDialog()).getByRole('textbox', { name: '仓库分支' }), {
      target: { value: 'feature/x' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确认执行' }));
    expect(createCalls()[0].params).toMatchObject({
      git_identity_id: 'gid_app',
      repo: { repo_url: 'https://github.com/alice/tool', branch: 'feature/x' },
    });
  });

  it('a look-alike host is offered no identity and gets no token', async () => {
    renderComposer();
    // The host merely begins with the name of a known site, so identities have to be matched on
    // the whole host and not on a prefix.
    typeAddress('https://github.com.example.net/alice/tool');
    typeContent('做点事');
    fireEvent.click(screen.getByRole('button', { name: '执行' }));
    openWithKeyboard(within(paramsDialog()).getByRole('combobox', { name: '仓库身份凭证' }));
    const options = await screen.findAllByRole('option');
    // The second entry is a disabled note rather than a choice, which leaves the anonymous option
    // as the only one that can be picked.
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-disabled')])).toEqual([
      ['匿名', null],
      ['该仓库未配置身份凭证', 'true'],
    ]);
    // Escape closes just the option list; the parameter dialog stays and can still be confirmed.
    fireEvent.keyDown(options[0], { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: '确认执行' }));
    // The key itself must be absent; an identity id present with an undefined value would fail
    // here.
    expect(createCalls()[0].params).not.toHaveProperty('git_identity_id');
  });
});

describe('我的仓库', () => {
  // Evaluated anew at each use, since the list grows while a load runs. The path argument of a
  // call is the identity's id.
  const detailCalls = () => callsOf('v1UsersGitIdentitiesDetail');

  it('lists only usable identities, asks them one by one and shows every list at once', async () => {
    renderComposer();
    openMenu();
    openSubmenu('我的仓库');
    // The GitHub identity bound by token is no entry.
    expect(screen.queryByRole('menuitem', { name: 'alice' })).toBeNull();
    // Opening the menu has already started the load, before any identity's submenu is opened. The
    // request for gid_lab waits until gid_app has been answered.
    expect(detailCalls().map((call) => call.pathArgs)).toEqual([['gid_app']]);

    openSubmenu('GitHub App');
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The first address has spaces around it, which must be gone in the create request at the end
    // of the test. Its empty description has to show as "暂无描述".
    await detailCalls()[0].reply({
      data: {
        authorized_repositories: [
          { url: ' https://github.com/alice/tool ', full_name: 'alice/tool', description: '' },
          { url: 'https://github.com/bob/tool', full_name: 'bob/tool', description: '别人的' },
          { url: '  ', full_name: 'alice/blank' },
        ],
      },
    });
    expect(detailCalls().map((call) => call.pathArgs)).toEqual([['gid_app'], ['gid_lab']]);
    // The list of gid_app has arrived but is held back until the last identity is done too.
    expect(screen.getByText('加载中...')).toBeTruthy();
    // A failure of the second identity ends the loading and does not discard the first one's list.
    await detailCalls()[1].fail();

    const entries = await screen.findAllByRole('menuitem', { name: /tool/ });
    // textContent joins name and description without a gap. "alice/tool" is shortened to "tool",
    // while "bob/tool" keeps its owner.
    expect(entries.map((item) => item.textContent)).toEqual(['tool暂无描述', 'bob/tool别人的']);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索仓库' }), { target: { value: 'ZZZ' } });
    expect(screen.getByText('未找到匹配的仓库')).toBeTruthy();
    // The search ignores case and looks beyond the displayed name: "ALICE" still finds the entry
    // shown as just "tool".
    fireEvent.change(screen.getByRole('textbox', { name: '搜索仓库' }), { target: { value: 'ALICE' } });
    fireEvent.click(screen.getByRole('menuitem', { name: /^tool/ }));

    expect(codeButton().textContent).toBe('tool');
    // No identity was chosen in the dialog; gid_app comes from the entry that was picked.
    expect(await createWithParams()).toMatchObject({
      git_identity_id: 'gid_app',
      repo: { repo_url: 'https://github.com/alice/tool' },
    });
  });

  it('a picked repository locks its identity, which goes with the request', async () => {
    renderComposer();
    openMenu();
    openSubmenu('我的仓库');
    await detailCalls()[0].reply({
      data: { authorized_repositories: [{ url: 'https://github.com/alice/tool', full_name: 'alice/tool' }] },
    });
    // Even an empty answer is needed here, because no list is shown before every identity has been
    // answered.
    await detailCalls()[1].reply({ data: { authorized_repositories: [] } });
    openSubmenu('GitHub App');
    fireEvent.click(screen.getByRole('menuitem', { name: /^tool/ }));
    typeContent('做点事');
    fireEvent.click(screen.getByRole('button', { name: '执行' }));
    // With the identity locked the selector is missing altogether, while the branch can still be
    // edited.
    expect(within(paramsDialog()).queryByRole('combobox', { name: '仓库身份凭证' })).toBeNull();
    expect(within(paramsDialog()).getByRole('textbox', { name: '仓库分支' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认执行' }));
    expect(createCalls()[0].params).toMatchObject({
      git_identity_id: 'gid_app',
      repo: { repo_url: 'https://github.com/alice/tool' },
    });
  });

  it('an identity whose lists came back empty or failed shows "没有仓库"', async () => {
    renderComposer();
    openMenu();
    openSubmenu('我的仓库');
    // A reply with a nonzero code counts as a failed request. It neither stops the next identity's
    // request nor raises a toast.
    await detailCalls()[0].reply({ code: 40403, message: '身份凭证不存在' });
    await detailCalls()[1].reply({ data: { authorized_repositories: null } });
    openSubmenu('公司 GitLab');
    expect(screen.getByText('没有仓库')).toBeTruthy();
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('drops the answers of a load that a new opening overtook', async () => {
    renderComposer();
    openMenu();
    openSubmenu('我的仓库');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The menu must be gone before it is opened again, or the second opening would not start a new
    // load.
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: '我的仓库' })).toBeNull());
    openMenu();
    openSubmenu('我的仓库');
    // Both calls ask for gid_app: the first belongs to the load that was overtaken and is still
    // unanswered, the second to the new one.
    expect(detailCalls().map((call) => call.pathArgs)).toEqual([['gid_app'], ['gid_app']]);
    // The old load answers last of all; the new one's lists stand.
    await detailCalls()[1].reply({
      data: { authorized_repositories: [{ url: 'https://github.com/alice/new' }] },
    });
    // Index 2 is the new load's request for gid_lab, sent once its gid_app was answered.
    await detailCalls()[2].reply({ data: { authorized_repositories: [] } });
    await detailCalls()[0].reply({
      data: { authorized_repositories: [{ url: 'https://github.com/alice/old' }] },
    });
    // A fourth call exists only if the overtaken load went on to its next identity, hence the
    // optional chaining. If it is there it gets an answer, so that the old load runs to its end
    // before the check.
    await detailCalls()[3]?.reply({ data: { authorized_repositories: [] } });
    openSubmenu('GitHub App');
    expect(screen.queryByRole('menuitem', { name: /old/ })).toBeNull();
    expect(screen.getByRole('menuitem', { name: /new/ })).toBeTruthy();
  });

  it('without a usable identity points to the settings', () => {
    // The one identity is bound by token and so not usable for the picker, which leaves the
    // submenu with its hint instead of a list.
    renderComposer(commonData({ identities: [{ id: 'gid_token', platform: 'github', username: 'alice' }] }));
    openMenu();
    openSubmenu('我的仓库');
    expect(screen.getByText('尚未绑定 Git 账号，请先绑定')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(settingsDialog.setOpen).toHaveBeenCalledWith(true);
    // The settings button is not a menu item, so the menu closes only because its handler does so
    // explicitly.
    expect(screen.queryByRole('menuitem', { name: '我的仓库' })).toBeNull();
  });
});

describe('ZIP 文件', () => {
  // The file holds at most 8 bytes and merely reports the wanted size, so the 10 MiB cases need no
  // such buffer.
  const zip = (name: string, size: number) => {
    const file = new File([new Uint8Array(Math.min(size, 8))], name, { type: 'application/zip' });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };
  // Puts the file on the input directly, without a file picker and thus without its accept filter.
  const choose = (file: File) => fireEvent.change(zipInput(), { target: { files: [file] } });
  const uploadDialog = () => screen.getByRole('dialog', { name: '上传 ZIP 文件' });

  // The ending is compared with case, so "code.ZIP" is refused. The limit is 10 × 1024 × 1024 =
  // 10485760 bytes, and 10485761 is the first size above it.
  it.each([
    ['a name not ending in .zip', zip('code.ZIP', 10), '请选择 ZIP 格式的文件'],
    ['a file one byte over 10 MiB', zip('code.zip', 10485761), '文件大小不能超过 10MB'],
  ])('refuses %s without a dialog', (_name, file, text) => {
    renderComposer();
    choose(file);
    expect(toasts.error).toHaveBeenCalledWith(text);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the dialog for a file of exactly 10 MiB, and again for the same file', async () => {
    renderComposer();
    choose(zip('code.zip', 10485760));
    // The limit itself is still accepted: 10485760 / 1048576 gives the "10.00 MB" shown.
    expect(within(uploadDialog()).getByText('10.00 MB')).toBeTruthy();
    fireEvent.click(within(uploadDialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(zipInput().value).toBe('');
    choose(zip('code.zip', 10485760));
    expect(uploadDialog()).toBeTruthy();
  });

  it('uploads on "上传" through the presigned address, then the ZIP is the source', async () => {
    // Replaced by the resolver of the pending PUT, so the test decides when the upload ends and
    // can look at the dialog before that.
    let finishPut: (response: Response) => void = () => {};
    fetchMock.mockImplementation(async (input, init) => {
      if (String(input) === '/api/v1/uploader/presign') {
        return Response.json({
          code: 0,
          message: '',
          data: {
            upload_url: 'http://outside.test/objects/abc/my-app.zip?sig=1',
            access_url: 'http://outside.test/objects/abc/my-app.zip',
          },
        });
      }
      expect(init?.method).toBe('PUT');
      return new Promise<Response>((resolve) => (finishPut = resolve));
    });
    renderComposer(commonData({ identities: [{ id: 'gid_any', platform: 'gitlab', username: 'any' }] }));
    const file = zip('my-app.zip', 2048);
    choose(file);
    fireEvent.click(within(uploadDialog()).getByRole('button', { name: '上传' }));
    // Two calls mean that the presign was answered and the PUT is now hanging.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    const [presignUrl, presignInit] = fetchMock.mock.calls[0];
    expect(presignUrl).toBe('/api/v1/uploader/presign');
    expect(JSON.parse(String(presignInit?.body))).toEqual({
      filename: 'my-app.zip',
      usage: 'repo',
      expires: 600,
    });
    const [putUrl, putInit] = fetchMock.mock.calls[1];
    expect(putUrl).toBe('http://outside.test/objects/abc/my-app.zip?sig=1');
    // The PUT goes to another host than the API, so it must carry no cookies; the body is the
    // chosen file itself.
    expect(putInit).toMatchObject({
      method: 'PUT',
      body: file,
      credentials: 'omit',
      headers: { 'Content-Type': 'application/zip' },
    });
    // While the upload runs the dialog holds: no cancel, no Escape.
    expect(within(uploadDialog()).getByRole('button', { name: '取消' })).toHaveProperty('disabled', true);
    fireEvent.keyDown(uploadDialog(), { key: 'Escape' });
    expect(uploadDialog()).toBeTruthy();

    // The state updates that follow the finished PUT have to run inside act, so that they are
    // applied before the checks.
    await act(async () => finishPut(new Response(null, { status: 200 })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts.success).toHaveBeenCalledWith('ZIP 文件上传成功');
    expect(codeButton().textContent).toBe('my-app.zip');

    typeContent('做点事');
    fireEvent.click(screen.getByRole('button', { name: '执行' }));
    // A ZIP has neither a branch nor a selectable identity, so both fields are missing from the
    // dialog.
    expect(within(paramsDialog()).queryByRole('textbox', { name: '仓库分支' })).toBeNull();
    expect(within(paramsDialog()).queryByRole('combobox', { name: '仓库身份凭证' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认执行' }));
    expect(createCalls()[0].params).toMatchObject({
      // An identity without site address matches any address, so it is sent with the upload too.
      git_identity_id: 'gid_any',
      repo: { zip_url: 'http://outside.test/objects/abc/my-app.zip', repo_filename: 'my-app.zip' },
    });
  });

  // The HTTP status decides the prefix: a nonzero code under status 200 reads "获取上传地址失败", an error
  // status "上传失败". Each reply is a function because a Response body can be read only once.
  it.each([
    [
      'a refused presign',
      () => Response.json({ code: 40056, message: '只能上传 ZIP 格式的文件', data: null }),
      '获取上传地址失败: 只能上传 ZIP 格式的文件',
    ],
    [
      'a presign answered 500',
      () => Response.json({ code: 500, message: '模拟失败', data: null }, { status: 500 }),
      '上传失败: 模拟失败',
    ],
    [
      'a presign answered 401',
      () => Response.json({ code: 401, message: '未登录或登录已过期', data: null }, { status: 401 }),
      '上传失败: 未登录或登录已过期',
    ],
  ])('%s keeps the dialog open with its text', async (_name, reply, text) => {
    fetchMock.mockImplementation(async () => reply());
    renderComposer();
    choose(zip('code.zip', 100));
    fireEvent.click(within(uploadDialog()).getByRole('button', { name: '上传' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith(text));
    expect(uploadDialog()).toBeTruthy();
    // The button is enabled again, so the same file can be retried without choosing it anew.
    expect(within(uploadDialog()).getByRole('button', { name: '上传' })).toHaveProperty('disabled', false);
    expect(codeButton().textContent).toBe('代码');
  });

  it('"清空选择" removes the source', async () => {
    renderComposer();
    typeAddress('https://github.com/alice/tool');
    openMenu();
    fireEvent.click(menuItem('清空选择'));
    expect(codeButton().textContent).toBe('代码');
    // The entry is rendered only while a source is set, so its absence confirms that the source is
    // empty and not just relabelled.
    openMenu();
    expect(screen.queryByRole('menuitem', { name: '清空选择' })).toBeNull();
  });
});
