/*
 * Drives the console's file manager in a real browser and checks each outcome on the page, in the
 * address or on disk. A typical test signs in and lands in /workspace through openFileManager,
 * then acts on rows through entry and chooseInMenu. environmentRoot finds the folder behind the
 * environment's "/", so the test process can read what the page saved or write a file the page has
 * not seen. The browser and the platform reset come from the shared session, whose page exists
 * only while a test runs.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, rmdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, injectFault, signIn, useBrowser, visible } from './harness';

/**
 * Calling this at module level registers the hooks. The context and page are filled in before each
 * test, so helpers read them from the session when called instead of keeping them here.
 */
const session = useBrowser();

// The seeded online environment whose "/" holds the fixture tree: a sample workspace with src/, docs/,
// a Chinese folder, a log over 1 MiB at logs/build.log and links to a folder and a file under links/.
const VM = 'vm_demo_files';

/**
 * The environment's "/" on this machine. The platform keeps it below a data folder in the temporary
 * folder that the test process is not told about, so a marker folder made through the platform's own
 * file call shows which one is this platform's.
 */
async function environmentRoot(page: Page): Promise<string> {
  // Test files run side by side, each with its own platform in the same temporary folder, so the
  // marker needs a name no other run can have.
  const marker = `e2e-marker-${randomUUID()}`;
  // page.request sends the browser context's cookies, so the context must be signed in before this
  // call.
  const made = await page.request.post(`${baseUrl}/api/v1/users/folders`, {
    data: { id: VM, path: `/${marker}` },
  });
  // The reply's own code tells success, and a refusal stops here instead of surfacing later as a
  // folder that was not found.
  expect((await made.json()).code).toBe(0);
  // Unrelated files and folders here are harmless: existsSync answers false for a path that does
  // not exist, even below a plain file.
  for (const name of readdirSync(tmpdir())) {
    const root = join(tmpdir(), name, 'data', 'environments', VM);
    if (!existsSync(join(root, marker))) continue;
    // Taking the marker away again leaves the environment's "/" as it was for the steps that
    // follow.
    rmdirSync(join(root, marker));
    return root;
  }
  throw new Error('the platform’s data folder was not found');
}

/**
 * Looking only inside the table keeps breadcrumb buttons out, as these carry folder names too. The
 * exact match matters because Playwright otherwise accepts any name containing the text.
 */
function entry(page: Page, name: string): Locator {
  return page.getByRole('table').getByRole('button', { name, exact: true });
}

/**
 * The heading shows that the environment's name has been read, but not that the folder is listed,
 * so tests still wait for a row. The default path has no leading slash; the page itself settles on
 * /workspace.
 */
async function openFileManager(path = 'workspace'): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto(`/console/files?envid=${VM}&path=${encodeURIComponent(path)}`);
  await visible(page.getByRole('heading', { name: '文件示例环境' }), 20000);
  return page;
}

/**
 * The button's name includes the entry's, for example 更多操作：README.md, so it picks the row by
 * itself. The menu item is then looked up on the whole page, not within the row.
 */
async function chooseInMenu(page: Page, name: string, item: string): Promise<void> {
  await page.getByRole('button', { name: `更多操作：${name}`, exact: true }).click();
  await (await visible(page.getByRole('menuitem', { name: item, exact: true }))).click();
}

/**
 * Gives the decoded path, so expectations can be written plainly, as in /workspace/草稿 #2. It reads
 * the address once without waiting, so wait for a row of the new folder first.
 */
const directoryOf = (page: Page) => new URL(page.url()).searchParams.get('path');

describe('the file manager', () => {
  it('walks folders by name, crumb, "上级目录" and the browser history', async () => {
    const page = await openFileManager();
    await visible(entry(page, 'README.md'));
    // Folders come first (in the browser's own order for names, which puts Chinese first in this locale).
    const names = await page
      .getByRole('table')
      .getByRole('row')
      .locator('td:first-child button')
      .allTextContents();
    // Both sides are in sorted order, so this checks which six entries come first, not their order
    // among themselves.
    expect(names.slice(0, 6).sort()).toEqual(['assets', 'docs', 'links', 'logs', 'src', '中文目录']);
    expect(names.slice(6)).toContain('README.md');
    expect(directoryOf(page)).toBe('/workspace');

    await entry(page, 'src').click();
    await entry(page, 'utils').click();
    await visible(entry(page, 'format.ts'));
    expect(directoryOf(page)).toBe('/workspace/src/utils');

    // A crumb can jump several levels: this goes from /workspace/src/utils straight back to
    // /workspace.
    await page
      .getByRole('navigation', { name: 'breadcrumb' })
      .getByRole('button', { name: 'workspace' })
      .click();
    await visible(entry(page, 'README.md'));
    await page.getByRole('button', { name: '上级目录' }).click();
    await visible(entry(page, 'etc'));
    expect(directoryOf(page)).toBe('/');

    // Going back from "/" must give /workspace, which holds only if moving up added a history
    // entry instead of replacing the current one.
    await page.goBack();
    await visible(entry(page, 'README.md'));
    expect(directoryOf(page)).toBe('/workspace');

    // A linked folder lists its target's files, but the path stays that of the link:
    // /workspace/links/docs, not /workspace/docs.
    await entry(page, 'links').click();
    await visible(page.getByText('→ ../docs'));
    await entry(page, 'docs').click();
    await visible(entry(page, 'architecture.md'));
    expect(directoryOf(page)).toBe('/workspace/links/docs');

    // A fresh load checks that a folder with a Chinese name can be opened from the address alone,
    // not just by clicking through to it.
    await page.goto(`/console/files?envid=${VM}&path=${encodeURIComponent('/workspace/中文目录')}`);
    await visible(entry(page, '说明 文档.txt'));
  });

  it('opens a file in the editor and saves it to the environment, and refuses a file over 1 MiB', async () => {
    const page = await openFileManager();
    const root = await environmentRoot(page);
    await entry(page, 'README.md').click();
    const editor = page.getByRole('dialog', { name: '/workspace/README.md' });
    // The file's text must have arrived before typing starts, or the new line would not be added
    // to the loaded content.
    await visible(editor.getByText('# 示例项目'), 20000);
    await editor.getByRole('group', { name: '文件内容' }).click();
    // The click gives the editor focus but puts the cursor wherever it lands; this moves it to the
    // end so the text is appended.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('在线编辑的一行\n');
    // A screen reader hears where the cursor is in the console's language.
    const typing = editor.locator('textarea.ace_text-input');
    expect(await typing.getAttribute('aria-label')).toMatch(/^文件内容, 光标位于第 \d+ 行$/);
    await editor.getByRole('button', { name: '保存' }).click();
    await visible(page.getByText('文件保存成功', { exact: true }));
    // A successful save closes the editor, which also uncovers the table for the clicks below.
    await editor.waitFor({ state: 'detached' });
    // Reading from disk bypasses the page. The pattern needs the old heading at the start and the
    // typed line with its line break at the end, so a save that kept only one of them fails.
    expect(await readFile(join(root, 'workspace/README.md'), 'utf8')).toMatch(
      /^# 示例项目\n[\s\S]*在线编辑的一行\n$/,
    );

    await entry(page, 'logs').click();
    await entry(page, 'build.log').click();
    await visible(page.getByText('文件太大，禁止在线编辑（超过 1MB）', { exact: true }));
    // count() does not wait, so it comes after the message: by then the refusal has been handled
    // and no editor may be open.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('downloads a file under its name and a folder as a ZIP', async () => {
    const page = await openFileManager();
    const root = await environmentRoot(page);
    await visible(entry(page, 'README.md'));
    // Listening starts before the menu is used, because a download that began earlier would be
    // missed.
    const [file] = await Promise.all([
      page.waitForEvent('download', { timeout: 20000 }),
      chooseInMenu(page, 'README.md', '下载'),
    ]);
    expect(file.suggestedFilename()).toBe('README.md');
    // path() resolves only once the download has finished, so the comparison sees the whole file.
    expect(await readFile(await file.path(), 'utf8')).toBe(
      await readFile(join(root, 'workspace/README.md'), 'utf8'),
    );

    const [folder] = await Promise.all([
      page.waitForEvent('download', { timeout: 20000 }),
      chooseInMenu(page, 'src', '下载'),
    ]);
    expect(folder.suggestedFilename()).toBe('src.zip');
    // A ZIP archive starts with its local file header.
    expect((await readFile(await folder.path())).subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
  });

  it('deletes a file after the confirmation, and shows a file made outside the page after "重新加载"', async () => {
    const page = await openFileManager();
    const root = await environmentRoot(page);
    await visible(entry(page, 'package.json'));

    // The first round cancels: the dialog must go and the file must still be on disk, so merely
    // asking deletes nothing.
    await chooseInMenu(page, 'package.json', '删除');
    const confirm = page.getByRole('alertdialog', { name: '确认删除' });
    await visible(confirm.getByText('确定要删除 "/workspace/package.json" 吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(existsSync(join(root, 'workspace/package.json'))).toBe(true);

    // The confirm locator is looked up anew at each use, so it also finds this second dialog.
    await chooseInMenu(page, 'package.json', '删除');
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await visible(page.getByText('已删除文件 "package.json"', { exact: true }));
    // The row has to disappear without a reload, and the check after it makes sure the file is
    // gone from disk as well.
    await entry(page, 'package.json').waitFor({ state: 'detached' });
    expect(existsSync(join(root, 'workspace/package.json'))).toBe(false);

    // The space, # and ? are deliberate: unescaped in an address, # would start a fragment and ? a
    // query, cutting the name short.
    const outside = '外部 文件#1?.txt';
    await writeFile(join(root, 'workspace', outside), '从页面外写入\n');
    await page.getByRole('button', { name: '重新加载' }).click();
    await visible(entry(page, outside));
    await entry(page, outside).click();
    const editor = page.getByRole('dialog', { name: `/workspace/${outside}` });
    // Seeing the content shows that the odd name survived the read request too, not just the
    // listing.
    await visible(editor.getByText('从页面外写入'), 20000);
  });
  it('creates a folder from "新建" and copies and moves a file into it, each listed at once', async () => {
    const page = await openFileManager();
    const root = await environmentRoot(page);
    await visible(entry(page, 'README.md'));

    await page.getByRole('button', { name: '新建' }).click();
    await (await visible(page.getByRole('menuitem', { name: '创建文件夹' }))).click();
    const create = page.getByRole('dialog', { name: '创建文件夹' });
    // The dialog starts from the folder being viewed, so only the new name has to be filled in.
    expect(await create.getByLabel('目标目录').inputValue()).toBe('/workspace');
    await create.getByLabel('新文件夹名称').fill('草稿 #2');
    await create.getByRole('button', { name: '创建' }).click();
    await visible(entry(page, '草稿 #2'));

    await chooseInMenu(page, 'README.md', '复制');
    const copy = page.getByRole('dialog', { name: '复制文件' });
    expect(await copy.getByLabel('源文件路径').inputValue()).toBe('/workspace/README.md');
    // The suggested name puts its suffix before the extension: README.md becomes README_new.md.
    expect(await copy.getByLabel('新文件名称').inputValue()).toBe('README_new.md');
    await copy.getByRole('button', { name: '确认复制' }).click();
    await visible(entry(page, 'README_new.md'));

    await chooseInMenu(page, 'README_new.md', '移动');
    const move = page.getByRole('dialog', { name: '移动文件' });
    await move.getByLabel('目标目录').fill('/workspace/草稿 #2');
    await move.getByRole('button', { name: '确认移动' }).click();
    // The row leaves this listing first; only then is the target folder opened to find the file
    // there.
    await entry(page, 'README_new.md').waitFor({ state: 'detached' });
    await entry(page, '草稿 #2').click();
    await visible(entry(page, 'README_new.md'));
    expect(directoryOf(page)).toBe('/workspace/草稿 #2');
    // The original is still in place to compare with, so this shows that copying and then moving
    // kept the text unchanged.
    expect(await readFile(join(root, 'workspace/草稿 #2/README_new.md'), 'utf8')).toBe(
      await readFile(join(root, 'workspace/README.md'), 'utf8'),
    );
  });
  it('says it cannot reach the host, without a toast, when the environment cannot be read, and lists anyway', async () => {
    // The fault must be set before the page loads, since the environment is read during loading.
    // openFileManager is not used here because it waits for the heading that this failure
    // withholds.
    await injectFault({ method: 'GET', path: `/api/v1/users/hosts/vms/${VM}`, mode: 'http500' });
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto(`/console/files?envid=${VM}&path=/workspace`);
    const alert = await visible(page.getByRole('alertdialog', { name: '无法连接主机' }), 20000);
    // The open alert hides the page from the accessibility tree, so the listing is found by its text.
    await page.getByText('README.md', { exact: true }).waitFor({ state: 'attached' });
    // This count does not wait either, so it is taken once both the alert and the listing are
    // present.
    expect(await page.getByText(/请求失败/).count()).toBe(0);
    await alert.getByRole('button', { name: '刷新' }).click();
    // The fault answered once: the reloaded page reads the environment and shows its name.
    await visible(page.getByRole('heading', { name: '文件示例环境' }), 20000);
    await visible(entry(page, 'README.md'));
  });
});
