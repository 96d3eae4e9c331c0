/*
 * Drives the task page's workspace panel in a real browser and checks that the tree, previews,
 * dialogs and downloads agree with what the platform holds. Each test signs in and opens the panel
 * through one helper, then works on rows found by accessible name. After changing something, the
 * tests wait for a toast or a row, and several then ask the platform's HTTP endpoints for the same
 * file or folder, so a tree that merely looks right does not pass. The browser session is shared
 * by the helpers and the tests.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inputOpen, signIn, useBrowser, visible } from './harness';

const session = useBrowser();

// A seeded quick-start task whose environment is online; its agent starts working (reading and editing
// src/config.ts) when the task is first opened. Its workspace holds the sample project: a README, a
// picture at assets/logo.png and a log over 100 KiB at data/big.log.
const TASK = 'tsk_quick_running';
/**
 * The download and folder endpoints take this environment id, while the page address takes the
 * task id.
 */
const VM = 'vm_tsk_quick_running';

/**
 * Waits until nothing matches: `first()` is resolved again on each check, so with two matches both
 * must leave the DOM. Returns at once when there is no match to begin with.
 */
async function gone(locator: Locator, timeout = 15000): Promise<void> {
  await locator.first().waitFor({ state: 'detached', timeout });
}

/** Opens the task page with its files panel, once the workspace's first listing is shown. */
async function openFilesPanel(): Promise<{ page: Page; panel: Locator }> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto(`/console/task/${TASK}`);
  // `exact` matters here, since a plain name match accepts substrings and would also take a button
  // such as 上传文件.
  await (await visible(page.getByRole('button', { name: '文件', exact: true }), 20000)).click();
  const panel = page.getByRole('region', { name: '项目文件' });
  await visible(row(panel, 'README.md'), 20000);
  return { page, panel };
}

/**
 * Finds an entry by its bare name at any depth, not by path, so a name used by two rendered rows
 * would match both.
 */
function row(scope: Locator | Page, name: string): Locator {
  return scope.getByRole('treeitem', { name, exact: true });
}

/** The change marker on an entry's own line (a folder's subtree holds its children's too). */
function marker(scope: Locator | Page, name: string): Locator {
  // `first()` also caps the count at 1. A folder without its own marker still matches a marked
  // child once that child is rendered, so a count of 0 covers the folder and its rendered
  // children.
  return row(scope, name).getByRole('img', { name: '有修改' }).first();
}

async function expand(scope: Locator | Page, name: string): Promise<void> {
  const folder = row(scope, name);
  await visible(folder);
  // Clicks only when the folder is closed, so the helper can be called again on an open one, as
  // the preview test does with `data`.
  if ((await folder.getAttribute('aria-expanded')) !== 'true')
    await folder.getByRole('button').first().click();
  // The attribute changes some time after the click, hence polling instead of a single read.
  await expect.poll(() => folder.getAttribute('aria-expanded')).toBe('true');
}

async function openEntryMenu(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name: `更多操作：${name}`, exact: true });
  // The row's button shows while the row is hovered.
  await button.hover();
  await button.click();
}

/**
 * Leaves whatever the item opens, a dialog or a download, to the caller.
 */
async function chooseInMenu(page: Page, name: string, item: string): Promise<void> {
  await openEntryMenu(page, name);
  await (await visible(page.getByRole('menuitem', { name: item, exact: true }))).click();
}

async function toast(page: Page, text: string): Promise<void> {
  await visible(page.getByText(text, { exact: true }));
}

/** A workspace file as the platform serves it. */
async function downloadText(page: Page, path: string): Promise<{ status: number; text: string }> {
  // `page.request` shares the browser context's cookies, so the call runs as the signed-in user.
  // An error status does not throw, which lets the delete test inspect the status of a missing
  // file.
  const reply = await page.request.get(
    `/api/v1/users/files/download?id=${VM}&path=${encodeURIComponent(`/workspace/${path}`)}`,
  );
  return { status: reply.status(), text: await reply.text() };
}

/** The names in a workspace folder, by the environment's own listing. */
async function listed(page: Page, path: string): Promise<string[]> {
  const reply = await page.request.get(
    `/api/v1/users/folders?id=${VM}&path=${encodeURIComponent(`/workspace/${path}`)}`,
  );
  const envelope = (await reply.json()) as { code: number; data: { name: string }[] };
  // A refusal reported inside the envelope fails here, before `data` is used.
  expect(envelope.code).toBe(0);
  // Sorted so that comparisons do not depend on the order the server lists entries in.
  return envelope.data.map((entry) => entry.name).sort();
}

describe('the workspace file browser of the task page', () => {
  it('marks the files the agent changes, and shows new ones as they are written', async () => {
    const { page, panel } = await openFilesPanel();
    // The agent's first run bumps the version in src/config.ts.
    await visible(marker(panel, 'src'), 30000);
    await expand(panel, 'src');
    await visible(marker(panel, 'config.ts'), 30000);
    // `count()` reads once without waiting, so it is only meaningful after the marker on config.ts
    // has appeared.
    expect(await marker(panel, 'app.ts').count()).toBe(0);
    // The baseline for the edit run below: docs must start unmarked for its later marker to prove
    // anything.
    expect(await marker(panel, 'docs').count()).toBe(0);

    const input = await inputOpen(page);
    await input.fill('edit');
    await input.press('Enter');
    // The edit run writes a new file under src/generated and appends to docs/guide.md; the shown src
    // folder is read again by itself, without a rebuild.
    await visible(row(panel, 'generated'), 30000);
    await visible(marker(panel, 'generated'));
    await visible(marker(panel, 'docs'), 30000);
    // The refresh must leave the folder open, not just show the new entry.
    expect(await row(panel, 'src').getAttribute('aria-expanded')).toBe('true');
    await expand(panel, 'generated');
    // Matches any marked entry below the folder, so the test does not depend on the new file's
    // name.
    await visible(row(panel, 'generated').getByRole('treeitem').getByRole('img', { name: '有修改' }));
    expect(session.pageErrors).toEqual([]);
  });

  it('shows a text file, and notices for a picture, a non-text file and a file over the size limit', async () => {
    const { page, panel } = await openFilesPanel();
    await row(panel, 'README.md').getByRole('button').first().click();
    const readme = page.getByRole('region', { name: '文件预览：README.md' });
    await visible(readme.getByText('# larkspur-sample'));
    expect(await row(panel, 'README.md').getAttribute('aria-selected')).toBe('true');

    await expand(panel, 'assets');
    await row(panel, 'logo.png').getByRole('button').first().click();
    const logo = page.getByRole('region', { name: '文件预览：logo.png' });
    await visible(logo.getByText('二进制文件不支持预览'));

    await expand(panel, 'data');
    await row(panel, 'big.log').getByRole('button').first().click();
    await visible(page.getByRole('region', { name: '文件预览：big.log' }).getByText('文件太大不支持预览'));

    // A file whose bytes are not UTF-8, under a name that says nothing about it.
    await chooseInMenu(page, 'data', '上传文件');
    const dialog = page.getByRole('dialog', { name: '上传文件' });
    // The file is built in memory. 0xe9 opens a three-byte UTF-8 sequence, but 0x0a follows and is
    // no continuation byte, so strict decoding fails.
    await dialog.getByLabel('选择文件').setInputFiles({
      name: 'latin1.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x0a]),
    });
    // Five bytes are 5 / 1024 = 0.0049 KB, shown with two decimals as 0.00.
    await visible(dialog.getByText('已选择: latin1.txt (0.00 KB)'));
    await dialog.getByRole('button', { name: '上传' }).click();
    await toast(page, '已上传文件 "latin1.txt"');
    await expand(panel, 'data');
    await row(panel, 'latin1.txt').getByRole('button').first().click();
    await visible(
      page.getByRole('region', { name: '文件预览：latin1.txt' }).getByText('二进制文件不支持预览'),
    );

    // Reloading reads the open file again; closing gives the tree the whole height back.
    await page.getByRole('button', { name: '重新加载' }).click();
    // This message names the path below the workspace, while the upload message gave only the file
    // name.
    await toast(page, '文件 data/latin1.txt 已重新加载');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    // The pattern covers a preview of any file, so no preview region may remain.
    await gone(page.getByRole('region', { name: /^文件预览/ }));
    expect(session.pageErrors).toEqual([]);
  });

  // The steps build on each other: hello.md is copied to hello_new.md, which moves into drafts as
  // moved.md, so drafts has to be created before the move. The original stays until the delete at
  // the end.
  it('creates, copies, moves, uploads and deletes files through the dialogs', async () => {
    const { page, panel } = await openFilesPanel();

    // A new file at the top of the workspace, written through the code editor.
    await chooseInMenu(page, 'workspace', '创建文件');
    const create = page.getByRole('dialog', { name: '创建文件' });
    expect(await create.getByLabel('目标目录').inputValue()).toBe('./');
    await create.getByLabel('新文件名称').fill('hello.md');
    // The click puts focus in the editor, because `keyboard.type` sends keys to whatever has
    // focus.
    await create.getByRole('group', { name: '文件内容' }).click();
    await page.keyboard.type('欢迎使用工作区');
    await create.getByRole('button', { name: '创建' }).click();
    await toast(page, '已创建文件 "hello.md"');
    await visible(row(panel, 'hello.md'));
    expect(await downloadText(page, 'hello.md')).toEqual({ status: 200, text: '欢迎使用工作区' });

    await chooseInMenu(page, 'workspace', '创建目录');
    const folder = page.getByRole('dialog', { name: '创建文件夹' });
    await folder.getByLabel('新文件夹名称').fill('drafts');
    await folder.getByRole('button', { name: '创建' }).click();
    await toast(page, '已创建文件夹 "drafts"');
    await visible(row(panel, 'drafts'));
    expect(await listed(page, '')).toContain('drafts');

    await chooseInMenu(page, 'hello.md', '复制');
    const copy = page.getByRole('dialog', { name: '复制文件' });
    // The proposed name puts `_new` before the extension: hello.md becomes hello_new.md.
    expect(await copy.getByLabel('新文件名称').inputValue()).toBe('hello_new.md');
    await copy.getByRole('button', { name: '确认复制' }).click();
    await toast(page, '已复制文件 "hello_new.md"');
    await visible(row(panel, 'hello_new.md'));
    expect(await downloadText(page, 'hello_new.md')).toEqual({ status: 200, text: '欢迎使用工作区' });

    await chooseInMenu(page, 'hello_new.md', '移动');
    const move = page.getByRole('dialog', { name: '移动文件' });
    expect(await move.getByLabel('源文件路径').inputValue()).toBe('hello_new.md');
    await move.getByLabel('目标目录').fill('drafts');
    await move.getByLabel('新文件名称').fill('moved.md');
    await move.getByRole('button', { name: '确认移动' }).click();
    await toast(page, '已移动文件 "moved.md"');
    await gone(row(panel, 'hello_new.md'));
    await expand(panel, 'drafts');
    await visible(row(panel, 'moved.md'));
    // Exact equality also proves that the file arrived under its new name only.
    expect(await listed(page, 'drafts')).toEqual(['moved.md']);

    await chooseInMenu(page, 'drafts', '上传文件');
    const upload = page.getByRole('dialog', { name: '上传文件' });
    // Typed before a file is picked, to show that picking one replaces the name: typed-first.txt
    // gives way to report.csv.
    await upload.getByLabel('新文件名称').fill('typed-first.txt');
    await upload.getByLabel('选择文件').setInputFiles({
      name: 'report.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('a,b\n1,2\n'),
    });
    expect(await upload.getByLabel('新文件名称').inputValue()).toBe('report.csv');
    await upload.getByRole('button', { name: '上传' }).click();
    await toast(page, '已上传文件 "report.csv"');
    // No target folder is entered in the dialog; opening it from the drafts menu is what places
    // the file there.
    expect(await downloadText(page, 'drafts/report.csv')).toEqual({ status: 200, text: 'a,b\n1,2\n' });

    await chooseInMenu(page, 'hello.md', '删除');
    const confirm = page.getByRole('alertdialog', { name: '确认删除' });
    await visible(confirm.getByText('确定要删除文件 "hello.md" 吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await toast(page, '已删除文件 "hello.md"');
    await gone(row(panel, 'hello.md'));
    // Accepts any status but 200, so the test does not fix which error a missing file gives.
    expect((await downloadText(page, 'hello.md')).status).not.toBe(200);
    expect(await listed(page, '')).not.toContain('hello.md');
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps moving and deleting out of the workspace menu, and reports a refused action', async () => {
    const { page, panel } = await openFilesPanel();
    await openEntryMenu(page, 'workspace');
    const items = await page.getByRole('menuitem').allTextContents();
    // Compares the whole list in order, so an added, missing or reordered item fails as well as a
    // 移动 or 删除 entry.
    expect(items).toEqual(['刷新', '创建文件', '创建目录', '上传文件', '下载']);
    await page.keyboard.press('Escape');
    // The first menu has to be gone before the next one is opened, or its items could be matched
    // too.
    await gone(page.getByRole('menu'));

    // A folder that exists already is refused by the platform; the dialog stays open with its input.
    await chooseInMenu(page, 'workspace', '创建目录');
    const folder = page.getByRole('dialog', { name: '创建文件夹' });
    await folder.getByLabel('新文件夹名称').fill('src');
    await folder.getByRole('button', { name: '创建' }).click();
    // Only the prefix is fixed; the reason after it may vary.
    await visible(page.getByText(/^创建文件夹失败: /));
    expect(await folder.getByLabel('新文件夹名称').inputValue()).toBe('src');
    await folder.getByRole('button', { name: '取消' }).click();
    await visible(row(panel, 'src'));
  });

  it('downloads a file under its name and a folder as a ZIP', async () => {
    const { page } = await openFilesPanel();
    // The wait is registered before the menu click, so a download that starts at once is not
    // missed.
    const [file] = await Promise.all([
      page.waitForEvent('download', { timeout: 20000 }),
      chooseInMenu(page, 'README.md', '下载'),
    ]);
    expect(file.suggestedFilename()).toBe('README.md');
    // `path()` resolves once the download has finished, so the whole file is compared with what
    // the endpoint serves.
    expect(await readFile(await file.path(), 'utf8')).toBe((await downloadText(page, 'README.md')).text);
    const [folder] = await Promise.all([
      page.waitForEvent('download', { timeout: 20000 }),
      chooseInMenu(page, 'src', '下载'),
    ]);
    expect(folder.suggestedFilename()).toBe('src.zip');
    // A ZIP archive starts with its local file header.
    expect((await readFile(await folder.path())).subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
  });
});
