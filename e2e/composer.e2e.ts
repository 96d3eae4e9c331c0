/*
 * Drives the task composer at /console/tasks in a real browser and checks both what the page shows
 * and what it sends. Each test calls `openComposer`, which signs in and waits for the first loads,
 * and then acts through the small menu, ZIP and dialog helpers. The record helpers listen to the
 * page and hand back arrays that go on filling, so they must be attached before the action they
 * watch. Successful runs end on the new task's page, and some read the task back through the API.
 * Failing runs arm a fault or rewrite a reply before the click that meets it, then check the toast
 * and that the form or source is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import type { Locator, Page, Request } from 'playwright-core';
import { GITHUB_IDENTITY_ID } from '../platform/store/seedIdentities';
import { DEFAULT_MODEL_ID } from '../platform/store/seedModels';
import { injectFault, outsideUrl, platformControl, signIn, useBrowser, visible } from './harness';

/**
 * Helpers and tests read `page` and `context` from this object when they run, not while the module
 * loads.
 */
const session = useBrowser();

/**
 * Expected under `extra.skill_ids` in the first test. Order matters, since `toEqual` compares
 * arrays by position, and the four entries go with the "4 个技能" button checked there.
 */
const officialSkillIds = [
  'LarkspurOfficialPlugins/main/skills/feature-design',
  'LarkspurOfficialPlugins/main/skills/project-wiki',
  'LarkspurOfficialPlugins/main/skills/feature-implementer',
  'LarkspurOfficialPlugins/main/skills/implementation-planner',
];

/**
 * Playwright looks a locator up anew at each use, so these may be built before their element
 * exists and stay good after a re-render.
 */
const contentBox = (page: Page) => page.getByRole('textbox', { name: '任务内容' });
/**
 * Matched by the start of its accessible name, which stays the same while the visible text turns
 * into the chosen source. Tests therefore find it by name and read `textContent` to learn the
 * source, such as "web-console" or "my-notes.zip".
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^代码/ });
// Behind a modal dialog, which hides the page from the accessibility tree.
const codeButtonBehindDialog = (page: Page) =>
  page.locator('[data-slot="task-composer"] button[aria-label^="代码"]');
const paramsDialog = (page: Page) => page.getByRole('dialog', { name: '任务参数' });
const uploadDialog = (page: Page) => page.getByRole('dialog', { name: '上传 ZIP 文件' });
/**
 * A string `hasText` matches any part of the text, so a toast that says more than `text` is found
 * too. Toasts with the same text all match, which the ZIP test uses to count two of them.
 */
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

/**
 * Resolves once both loads have been answered and the content box is visible. A test that needs
 * another viewport for the first render must set it on `session.page` before calling this.
 */
async function openComposer(account: 'demo' | 'admin' = 'demo'): Promise<Page> {
  const { page, context } = session;
  await signIn(context, account);
  // The composer asks for the skills and the shared data asks for the identities when the page opens.
  const loaded = Promise.all(
    ['/api/v1/skills', '/api/v1/users/git-identities'].map((path) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === path),
    ),
  );
  // The two response waits are registered by now. Started after the navigation, they could miss a
  // quick reply and hang until their timeout.
  await page.goto('/console/tasks');
  await loaded;
  await contentBox(page).waitFor();
  return page;
}

/** Every body the page sent to the task creation endpoint. */
function recordCreations(page: Page): Record<string, unknown>[] {
  // The listener keeps pushing into this same array after it is returned. Callers read it once the
  // page has reached a state that follows the request, such as the task page or a toast.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The method is checked because a GET on the same path lists tasks. Comparing `pathname`
    // leaves any query string out of it.
    if (request.method() === 'POST' && url.pathname === '/api/v1/users/tasks') {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Every request the page made to the outside origin's object storage (preflights left out). */
function recordStorageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // The upload goes to another origin, so the browser may send an OPTIONS preflight first.
    // Counting it could break the test that expects a single entry, the PUT.
    if (request.url().startsWith(outsideUrl) && request.method() !== 'OPTIONS') {
      seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  return seen;
}

/**
 * Counts requests for an upload address. The number sits in a one-element array because a plain
 * number would be returned as a copy and stay 0 for the caller; read it as `presigns[0]`.
 */
function recordPresigns(page: Page): number[] {
  const count = [0];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/v1/uploader/presign') count[0] += 1;
  });
  return count;
}

/**
 * Lists the quick-start task ids in the order the server gives them, so that two snapshots can be
 * compared with `toEqual` to show that nothing was added, removed or moved.
 */
async function taskIds(page: Page): Promise<string[]> {
  const ids: string[] = [];
  for (let number = 1; ; number++) {
    // `page.request` shares the browser context's cookies, so this call is made as the signed-in
    // account.
    const response = await page.request.get(`/api/v1/users/tasks?quick_start=true&size=50&page=${number}`);
    const { data } = (await response.json()) as { data: { tasks: { id: string }[] } };
    ids.push(...data.tasks.map((task) => task.id));
    // A short page is the last one. With 73 tasks the loop stops after page 2, which holds 23;
    // with exactly 50 it asks for page 2, gets an empty list and stops there.
    if (data.tasks.length < 50) return ids;
  }
}

/**
 * Reads the task as the server holds it, apart from anything the page shows. The API reports its
 * outcome in the body's `code`, so a value other than 0 fails the test here and not later on a
 * missing field.
 */
async function fetchTask(page: Page, id: string): Promise<Record<string, unknown>> {
  const response = await page.request.get(`/api/v1/users/tasks/${encodeURIComponent(id)}`);
  const { code, data } = (await response.json()) as { code: number; data: Record<string, unknown> };
  expect(code).toBe(0);
  return data;
}

/**
 * Opens the source menu and clicks down through its levels, one name per level; each click waits
 * for its item to appear. `exact` keeps a name from matching a longer one that contains it.
 */
async function openMenuPath(page: Page, ...items: string[]): Promise<void> {
  await codeButton(page).click();
  for (const name of items) await page.getByRole('menuitem', { name, exact: true }).click();
}

/**
 * Returns right after Enter without judging the outcome. The caller waits either for the button to
 * take the repository's name or for the refusal toast.
 */
async function typeAddress(page: Page, address: string): Promise<void> {
  await openMenuPath(page, '其他仓库');
  const field = page.getByRole('textbox', { name: '代码仓库地址' });
  await field.fill(address);
  await field.press('Enter');
}

/**
 * Builds a real archive in memory from path and text pairs. Texts are encoded as UTF-8, and a
 * slash in a key, as in `src/main.py`, puts the file in a folder.
 */
function zipOf(files: Record<string, string>): Buffer {
  return Buffer.from(zipSync(Object.fromEntries(Object.entries(files).map(([n, t]) => [n, strToU8(t)]))));
}

/**
 * The file chooser event fires during the last menu click, so the wait for it has to start before
 * the menu is opened. The MIME type is application/zip even for `code.tar.gz`, so a refusal of
 * that file cannot come from its type.
 */
async function chooseZip(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await openMenuPath(page, 'ZIP 文件');
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer });
}

/**
 * Confirms with whatever parameters the dialog preselects, and returns without waiting for the
 * reply so that the caller can look for an error toast.
 */
async function confirmTask(page: Page): Promise<void> {
  await contentBox(page).focus();
  await page.getByRole('button', { name: '执行' }).click();
  await paramsDialog(page).waitFor();
  await paramsDialog(page).getByRole('button', { name: '确认执行' }).click();
}

/**
 * Waiting for the URL doubles as the check that the creation succeeded: without the move to the
 * task page this times out. The id is decoded, so /console/task/tsk_web_running gives
 * `tsk_web_running`.
 */
async function landedTaskId(page: Page): Promise<string> {
  await page.waitForURL((url) => url.pathname.startsWith('/console/task/'));
  return decodeURIComponent(new URL(page.url()).pathname.slice('/console/task/'.length));
}

/**
 * The id is encoded again here, because the selector compares the `href` attribute literally while
 * `landedTaskId` returns the decoded form.
 */
function sidebarTask(page: Page, id: string): Locator {
  return page.locator(`[data-slot="sidebar"] a[href="/console/task/${encodeURIComponent(id)}"]`);
}

describe('composing a task', () => {
  it('starts a task on a repository of an identity and lands on its page', async () => {
    const page = await openComposer();
    const creations = recordCreations(page);
    // The leading spaces and the final newline are deliberate: the body checked below must carry
    // the content untrimmed.
    await contentBox(page).fill('  给控制台加上深色模式切换\n');
    await expect(page.getByRole('button', { name: '4 个技能' }).isVisible()).resolves.toBe(true);

    await openMenuPath(page, '我的仓库', 'GitHub App');
    // The GitHub identity bound by token alone is no entry of "我的仓库".
    await expect(page.getByRole('menuitem', { name: 'GitHub 令牌' }).count()).resolves.toBe(0);
    // The entry's accessible name goes on after the repository name, so only its start is matched.
    // Its text is the name and the description run together with nothing between them.
    const entry = page.getByRole('menuitem', { name: /^web-console/ });
    await entry.waitFor();
    await expect(entry.textContent()).resolves.toBe('web-consoleLarkspur 控制台前端');
    await entry.click();
    await expect(codeButton(page).textContent()).resolves.toBe('web-console');

    await page.getByRole('button', { name: '执行' }).click();
    const dialog = paramsDialog(page);
    await dialog.waitFor();
    // The user's model marked default is chosen; a user who is no sub-account runs on the public host.
    await expect(dialog.getByRole('combobox', { name: '大模型' }).textContent()).resolves.toContain(
      'claude-sonnet-4.5',
    );
    // The identity came with the repository: its select is not shown, the branch field is.
    await expect(dialog.getByRole('combobox', { name: '仓库身份凭证' }).count()).resolves.toBe(0);
    await expect(dialog.getByRole('combobox', { name: '宿主机' }).count()).resolves.toBe(0);
    await dialog.getByRole('textbox', { name: '仓库分支' }).fill('develop');
    await dialog.getByRole('button', { name: '确认执行' }).click();

    // From here on the request has been sent and answered, so `creations` can be read without
    // polling.
    const id = await landedTaskId(page);
    await toast(page, '任务启动成功').waitFor();
    // Comparing the whole list proves that one creation was sent, and that its body holds these
    // keys and no others. The identity id was never picked in the dialog; it comes from the menu
    // branch the repository was chosen under.
    expect(creations).toEqual([
      {
        cli_name: 'opencode',
        content: '  给控制台加上深色模式切换\n',
        git_identity_id: GITHUB_IDENTITY_ID,
        host_id: 'public_host',
        image_id: 'img_public_devbox',
        model_id: DEFAULT_MODEL_ID,
        task_type: 'develop',
        repo: { repo_url: 'https://github.com/larkspur-demo/web-console', branch: 'develop' },
        extra: { skill_ids: officialSkillIds },
        resource: { core: 2, memory: 8589934592, life: 10800 },
      },
    ]);
    // The server's own record must show the branch typed in the dialog, not just the request.
    const task = await fetchTask(page, id);
    expect(task).toMatchObject({
      repo_url: 'https://github.com/larkspur-demo/web-console',
      branch: 'develop',
    });
    await sidebarTask(page, id).waitFor();
  });

  it('uploads a ZIP when confirmed in the dialog, and the new task works on its files', async () => {
    const page = await openComposer();
    const creations = recordCreations(page);
    const storage = recordStorageRequests(page);
    await contentBox(page).fill('读一下 notes.txt');

    // Kept in a variable because its exact length is needed for the size label below.
    const archive = zipOf({ 'notes.txt': '来自压缩包的笔记\n', 'src/main.py': 'print("hi")\n' });
    await chooseZip(page, 'my-notes.zip', archive);
    const dialog = uploadDialog(page);
    await dialog.waitFor();
    await expect(dialog.getByText('my-notes.zip').isVisible()).resolves.toBe(true);
    // The label is the byte count divided by 1048576, with two decimals. This archive has only a
    // few hundred bytes, so the expected text is "0.00 MB".
    await expect(dialog.getByText(`${(archive.length / 1048576).toFixed(2)} MB`).isVisible()).resolves.toBe(
      true,
    );
    // Nothing goes out before the user confirms.
    expect(storage).toEqual([]);

    await dialog.getByRole('button', { name: '上传' }).click();
    await toast(page, 'ZIP 文件上传成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Confirming once must lead to one upload, with no second PUT.
    expect(storage).toHaveLength(1);
    // The object's path is a segment of exactly 22 word characters or hyphens, followed by the
    // file's own name.
    expect(storage[0]).toMatch(/^PUT \/objects\/[\w-]{22}\/my-notes\.zip$/);
    await expect(codeButton(page).textContent()).resolves.toBe('my-notes.zip');

    await page.getByRole('button', { name: '执行' }).click();
    await paramsDialog(page).waitFor();
    // `count()` answers at once without waiting, so a zero means something only because the dialog
    // was awaited first. A ZIP source has neither a branch nor an identity to choose.
    await expect(paramsDialog(page).getByRole('textbox', { name: '仓库分支' }).count()).resolves.toBe(0);
    await expect(paramsDialog(page).getByRole('combobox', { name: '仓库身份凭证' }).count()).resolves.toBe(0);
    await paramsDialog(page).getByRole('button', { name: '确认执行' }).click();

    const id = await landedTaskId(page);
    expect(creations).toHaveLength(1);
    const repo = creations[0].repo as Record<string, string>;
    // Sorted so that key order plays no part. The exact pair also shows that no `repo_url` or
    // `branch` is sent along with an archive.
    expect(Object.keys(repo).sort()).toEqual(['repo_filename', 'zip_url']);
    expect(repo.repo_filename).toBe('my-notes.zip');
    expect(repo.zip_url.startsWith(`${outsideUrl}/objects/`)).toBe(true);
    expect((await fetchTask(page, id)).repo_filename).toBe('my-notes.zip');
    await sidebarTask(page, id).waitFor();

    // The environment comes online after its preparation; then its workspace holds the archive's files.
    let vmId = '';
    // Asks again every 500 ms for up to 20 seconds. Each round also stores the machine's id, so
    // `vmId` belongs to the same reply that reported "online" and is ready for the download below.
    await expect
      .poll(
        async () => {
          const vm = (await fetchTask(page, id)).virtualmachine as { id: string; status: string };
          vmId = vm.id;
          return vm.status;
        },
        { timeout: 20000, interval: 500 },
      )
      .toBe('online');
    // Both values are encoded because they go into a query string; the slashes of the path become
    // %2F.
    const download = await page.request.get(
      `/api/v1/users/files/download?id=${encodeURIComponent(vmId)}&path=${encodeURIComponent('/workspace/notes.txt')}`,
    );
    expect(download.status()).toBe(200);
    // Matching the text to its last newline shows that the archive was unpacked at the top of the
    // workspace with its UTF-8 content intact.
    await expect(download.text()).resolves.toBe('来自压缩包的笔记\n');
  });

  it('gives a sub-account its host and image, and the free model moves an own host back', async () => {
    const page = await openComposer('admin');
    const creations = recordCreations(page);
    await contentBox(page).fill('检查一下依赖');
    await page.getByRole('button', { name: '执行' }).click();
    const dialog = paramsDialog(page);
    await dialog.waitFor();
    const model = dialog.getByRole('combobox', { name: '大模型' });
    const host = dialog.getByRole('combobox', { name: '宿主机' });
    // This account gets the image and host selects, while the demo account in the first test sees
    // no host select at all.
    await expect(dialog.getByRole('combobox', { name: '系统镜像' }).isVisible()).resolves.toBe(true);
    // No model of this account is marked default: the free model, hence the platform's host.
    await expect(model.textContent()).resolves.toContain('免费模型');
    await expect(host.textContent()).resolves.toBe('Larkspur免费');

    // An own model has to be chosen first: as long as the free model is selected, the team's host
    // is disabled, as the end of this test shows.
    await model.click();
    await page.getByRole('option', { name: /kimi-k2-turbo/ }).click();
    await host.click();
    await page.getByRole('option', { name: /团队构建机/ }).click();
    await expect(host.textContent()).resolves.toContain('团队构建机');

    // Going back to the free model must move the host by itself; nothing touches the host select
    // between here and the next check.
    await model.click();
    await page.getByRole('option', { name: /免费模型/ }).click();
    await expect(host.textContent()).resolves.toBe('Larkspur免费');
    // The list is opened again to show that the team's host is still offered but can no longer be
    // picked.
    await host.click();
    await expect(
      page.getByRole('option', { name: /团队构建机/ }).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    // Closes only the open list. The dialog has to stay, since its confirm button is clicked next.
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: '确认执行' }).click();
    await landedTaskId(page);
    // Only the model and host pair matters here, so the other fields of the body are left
    // unchecked.
    expect(creations[0]).toMatchObject({ model_id: 'economy', host_id: 'public_host' });
  });

  it('keeps the parameters and their buttons inside the dialog on a phone', async () => {
    // Set on `session.page` before `openComposer` navigates, so the page is laid out at phone
    // width from its first render.
    await session.page.setViewportSize({ width: 390, height: 844 });
    const page = await openComposer();
    await contentBox(page).fill('看看这个仓库');
    await page.getByRole('button', { name: '执行' }).click();
    const dialog = paramsDialog(page);
    await dialog.waitFor();
    // The default model's row (name, 默认, owner and interface badges) is wider than a phone's dialog.
    await expect(dialog.getByRole('combobox', { name: '大模型' }).textContent()).resolves.toContain('默认');
    // `boundingBox()` gives null for an element that is not visible; the dialog was awaited above,
    // hence the `!`.
    const panel = (await dialog.boundingBox())!;
    // Compares right edges: a panel at x 16 and 358 wide ends at 374, so a control ending at 380
    // would fail. The name is put into both compared objects only so that a failure tells which
    // control stuck out.
    for (const name of ['大模型', '确认执行', '取消']) {
      const control = dialog.getByRole(name === '大模型' ? 'combobox' : 'button', { name });
      const box = (await control.boundingBox())!;
      expect({ name, right: box.x + box.width <= panel.x + panel.width }).toEqual({ name, right: true });
    }
    // A model saved without a name is still called something in the list.
    await dialog.getByRole('combobox', { name: '大模型' }).click();
    await visible(page.getByRole('option', { name: /未知模型/ }));
    // The open list is held to the 390 pixel viewport, not to the dialog's panel, so it may be
    // wider than the dialog.
    const list = (await page.getByRole('listbox').boundingBox())!;
    expect(list.x >= 0 && list.x + list.width <= 390).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: '确认执行' }).click();
    await landedTaskId(page);
  });
});

describe('bad input', () => {
  it('refuses a ZIP that is too large or not named ".zip", without asking for an address', async () => {
    const page = await openComposer();
    // Attached before the first file is chosen, so the zero at the end covers all three attempts.
    const presigns = recordPresigns(page);
    // 10 × 1024 × 1024 + 1 is 10485761 bytes, one more than 10 MB. The name ends in ".zip", so the
    // size is what gets it refused.
    await chooseZip(page, 'huge.zip', Buffer.alloc(10 * 1024 * 1024 + 1));
    await toast(page, '文件大小不能超过 10MB').waitFor();
    // A valid small archive whose only flaw is the upper-case extension: the check on the name is
    // case-sensitive.
    await chooseZip(page, 'code.ZIP', zipOf({ 'a.txt': 'a' }));
    await toast(page, '请选择 ZIP 格式的文件').waitFor();
    await chooseZip(page, 'code.tar.gz', Buffer.from('not a zip'));
    // The toast for `code.ZIP` may still be showing, and a plain wait would be satisfied by it.
    // Polling for two proves that the tar file got a refusal of its own.
    await expect.poll(() => toast(page, '请选择 ZIP 格式的文件').count()).toBe(2);
    await expect(uploadDialog(page).count()).resolves.toBe(0);
    await expect(codeButton(page).textContent()).resolves.toBe('代码');
    expect(presigns[0]).toBe(0);
  });

  // The first column completes the test's title and the second is the address typed. The four
  // differ in what is wrong with them, but must end in the same toast.
  it.each([
    ['not absolute', 'larkspur-demo/web-console'],
    ['a local file', 'file:///etc/passwd'],
    ['a helper transport', 'ext::sh -c touch% /tmp/pwned'],
    ['another scheme', 'ftp://example.org/repo.git'],
  ])('refuses a repository address that is %s and keeps the source as it was', async (_name, address) => {
    const page = await openComposer();
    // A valid source is set first. Against the initial "代码" label, a source wiped by the refusal
    // would look the same as one that was kept.
    await typeAddress(page, 'https://github.com/larkspur-demo/sample-app');
    await expect(codeButton(page).textContent()).resolves.toBe('sample-app');
    await typeAddress(page, address);
    await toast(page, '请输入正确的仓库地址').waitFor();
    // Closes whatever is still open after the refusal, so that the button can be found by its role
    // again.
    await page.keyboard.press('Escape');
    await expect(codeButton(page).textContent()).resolves.toBe('sample-app');
  });

  it('sends no token to a look-alike host', async () => {
    const page = await openComposer();
    const creations = recordCreations(page);
    // The host only begins with "github.com"; its domain is example.net. Matching by prefix would
    // offer the GitHub identity here and send its id along.
    await typeAddress(page, 'https://github.com.example.net/larkspur-demo/web-console');
    await contentBox(page).fill('看看这个仓库');
    await page.getByRole('button', { name: '执行' }).click();
    const identity = paramsDialog(page).getByRole('combobox', { name: '仓库身份凭证' });
    await identity.click();
    // The full list is compared, so any identity offered for this host would fail the test.
    await expect(page.getByRole('option').allTextContents()).resolves.toEqual([
      '匿名',
      '该仓库未配置身份凭证',
    ]);
    await page.keyboard.press('Escape');
    await paramsDialog(page).getByRole('button', { name: '确认执行' }).click();
    // The platform knows no such repository and refuses; the body carried no identity.
    await toast(page, '无法访问该代码仓库，请确认地址正确且有访问权限').waitFor();
    // The request did go out, so the absence checked next is that of the field and not of the
    // whole body.
    expect(creations).toHaveLength(1);
    expect(creations[0]).not.toHaveProperty('git_identity_id');
  });

  // The two modes take the page through different error paths, seen in the different words before
  // the shared "模拟失败". `as const` keeps each mode a literal type rather than a plain string.
  it.each([
    ['a refused presign', 'code', '获取上传地址失败: 模拟失败'],
    ['a presign answered 500', 'http500', '上传失败: 模拟失败'],
  ] as const)('%s shows its text and keeps the dialog open', async (_name, mode, text) => {
    const page = await openComposer();
    const storage = recordStorageRequests(page);
    // Armed before the upload button is clicked, since that click is what asks for the address.
    await injectFault({ method: 'POST', path: '/api/v1/uploader/presign', mode });
    await chooseZip(page, 'code.zip', zipOf({ 'a.txt': 'a' }));
    await uploadDialog(page).getByRole('button', { name: '上传' }).click();
    await toast(page, text).waitFor();
    await expect(uploadDialog(page).isVisible()).resolves.toBe(true);
    // The button must be usable again after the failure, so that the user can retry without
    // choosing the file anew.
    await expect(uploadDialog(page).getByRole('button', { name: '上传' }).isEnabled()).resolves.toBe(true);
    // Without an address there is nowhere to upload to, so the storage must see no request.
    expect(storage).toEqual([]);
    await expect(codeButtonBehindDialog(page).textContent()).resolves.toBe('代码');
  });

  it('an upload the storage fails shows its text; nothing becomes the source', async () => {
    const page = await openComposer();
    // The storage address is known only once the presign has answered: arm the outside origin's
    // fault for exactly that address before the page gets the reply.
    await page.route('**/api/v1/uploader/presign', async (route) => {
      // `route.fetch()` makes the real request but leaves the page waiting, which gives the
      // handler time to read the address out of the reply.
      const response = await route.fetch();
      const { data } = (await response.json()) as { data: { upload_url: string } };
      // Only the path of the address is given; its query, which carries the signature, is left
      // out.
      await platformControl('POST', '/__platform/faults', {
        origin: 'outside',
        method: 'PUT',
        path: new URL(data.upload_url).pathname,
        mode: 'http500',
      });
      // The reply goes on unchanged. The page can start its PUT only after this call, by which
      // time the awaited fault is in place.
      await route.fulfill({ response });
    });
    await chooseZip(page, 'code.zip', zipOf({ 'a.txt': 'a' }));
    await uploadDialog(page).getByRole('button', { name: '上传' }).click();
    // The fault's reply carries no CORS headers, so the page sees it as a failed request.
    await toast(page, '上传失败: Failed to fetch').waitFor();
    await expect(uploadDialog(page).isVisible()).resolves.toBe(true);
    await expect(codeButtonBehindDialog(page).textContent()).resolves.toBe('代码');
  });

  it('an upload address the storage refuses shows "文件上传失败" with the status text', async () => {
    const page = await openComposer();
    await page.route('**/api/v1/uploader/presign', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: { upload_url: string } };
      const address = new URL(envelope.data.upload_url);
      // Only the signature is replaced; the path and the other parameters stay as issued, so the
      // refusal is down to the signature alone.
      address.searchParams.set('signature', '0'.repeat(64));
      envelope.data.upload_url = address.toString();
      // `json` replaces the body, while the status and headers are taken from the real response.
      await route.fulfill({ response, json: envelope });
    });
    await chooseZip(page, 'code.zip', zipOf({ 'a.txt': 'a' }));
    await uploadDialog(page).getByRole('button', { name: '上传' }).click();
    // "Forbidden" is the status text of a 403. The page can read this reply, unlike the failed
    // request in the test before, so the toast begins differently.
    await toast(page, '文件上传失败: Forbidden').waitFor();
    await expect(uploadDialog(page).isVisible()).resolves.toBe(true);
  });

  // With "code" the toast needs only the fault's message; with "http500" the name of the API
  // operation comes before it.
  it.each([
    ['refused', 'code', '模拟失败'],
    ['failing', 'http500', 'v1UsersTasksCreate 请求失败：模拟失败'],
  ] as const)(
    'a %s creation shows its text, keeps the form and creates nothing',
    async (_name, mode, text) => {
      const page = await openComposer();
      // Taken before the attempt, to be compared with the list afterwards.
      const before = await taskIds(page);
      await typeAddress(page, 'https://github.com/larkspur-demo/sample-app');
      await contentBox(page).fill('  不会被创建的任务 ');
      // The fault names the POST method, so the GET requests that `taskIds` makes on the same path
      // are not covered by it.
      await injectFault({ method: 'POST', path: '/api/v1/users/tasks', mode });
      await confirmTask(page);
      await toast(page, text).waitFor();
      // The parameters dialog closes even though the creation failed; the content and the source
      // must survive in the composer behind it.
      await paramsDialog(page).waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/console/tasks');
      await expect(contentBox(page).inputValue()).resolves.toBe('  不会被创建的任务 ');
      await expect(codeButton(page).textContent()).resolves.toBe('sample-app');
      // The page staying put does not prove that nothing was stored, so the server's list is read
      // again.
      expect(await taskIds(page)).toEqual(before);
    },
  );

  it('a blank content opens nothing', async () => {
    const page = await openComposer();
    const creations = recordCreations(page);
    // Spaces and a newline, not an empty string: content made up of whitespace alone has to count
    // as blank.
    await contentBox(page).fill('   \n  ');
    await page.getByRole('button', { name: '执行' }).click();
    // Waiting for the toast first means the page has handled the click, so the two checks for
    // nothing below are not made too early.
    await toast(page, '请输入任务内容').waitFor();
    await expect(paramsDialog(page).count()).resolves.toBe(0);
    expect(creations).toEqual([]);
  });
});
