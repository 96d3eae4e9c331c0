/*
 * Browser tests of a project page's repository area: the file tree, the file viewer, the branch
 * selector and the README below the tree. `row` and `rowNames` address the tree by the `title` of
 * each name, while `viewerEditor` and `editorValue` reach the text of an opened file. Most of the
 * tree checks start from `openWebProject`, which returns once the root rows have loaded. The
 * remaining tests cover projects with no root README, with no repository, or with an id that leads
 * to an empty header.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UNLINKED_PROJECT_ID, WEB_PROJECT_ID } from '../platform/store/seedProjects';
import { expectInert, signIn, useBrowser } from './harness';

const session = useBrowser();

/** The names of the rows the tree shows, top to bottom. */
function rowNames(page: Page): Promise<string[]> {
  // `evaluateAll` reads whatever is there at that moment without waiting, so callers poll until
  // the expected list appears.
  return page
    .getByRole('tree', { name: '项目文件' })
    .locator('[data-slot="tree-row"] span[title]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('title') ?? ''));
}

/**
 * Matches the full name, at whatever depth the row sits. Two open folders holding the same file
 * name would give two matches, and Playwright then refuses to click or wait, so keep such folders
 * closed.
 */
function row(page: Page, name: string) {
  return page
    .getByRole('tree', { name: '项目文件' })
    .locator('[data-slot="tree-row"]')
    .filter({ has: page.locator(`span[title="${name}"]`) });
}

/** The viewer's editor for a path: it appears once the file's text has arrived; the viewer spins till then. */
async function viewerEditor(page: Page, path: string): Promise<Locator> {
  const editor = page
    .getByRole('dialog', { name: path })
    .locator('[data-slot="project-file-viewer"] .ace_editor');
  await editor.waitFor();
  return editor;
}

/** The whole text the editor holds, drawn or not. */
function editorValue(editor: Locator): Promise<string | undefined> {
  // Ace draws just the lines in view, so `innerText` can miss part of a long file; the editor
  // object that Ace attaches to its node holds all of it. Without that object the result is
  // undefined, which cannot be mistaken for an empty file.
  return editor.evaluate((node) =>
    (node as { env?: { editor?: { getValue(): string } } }).env?.editor?.getValue(),
  );
}

async function openWebProject(): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto(`/console/project/${WEB_PROJECT_ID}`);
  await page.getByRole('heading', { level: 1, name: 'Larkspur Web 控制台' }).waitFor();
  // The heading can be there before the tree is, so a known root row is awaited as well.
  await row(page, 'src').waitFor();
  return page;
}

describe('repository browser', () => {
  it('lists folders first, shows sizes, opens files, and shows the README rendered inert', async () => {
    const page = await openWebProject();
    const branch = page.getByRole('combobox', { name: '分支' });
    await expect.poll(() => branch.textContent()).toBe('main');

    const folders = ['assets', 'docs', 'names', 'scripts', 'sizes', 'src', 'vendor'];
    const files = [
      '.gitmodules',
      'alpha.md',
      'Dockerfile',
      'link-to-config',
      'outside-link',
      'README.md',
      'zeta.txt',
    ];
    // The files are sorted by collation, not by character code: by code the capital in
    // `Dockerfile` would put it ahead of `alpha.md`. The folders are listed in their final order
    // and stay in front.
    const collator = new Intl.Collator('zh-CN');
    await expect.poll(() => rowNames(page)).toEqual([...folders, ...files.sort(collator.compare)]);

    await row(page, 'sizes').click();
    await row(page, 'exactly-1m.log').waitFor();
    // The cases sit on both sides of each unit's limit. The unit is chosen before rounding:
    // 1048575 bytes are still below 1 MB, and 1048575 / 1024 = 1023.999 rounds to 1024.0 KB.
    // Folders show a dash.
    const sizes: Record<string, string> = {
      sizes: '-',
      'just-under-1k.txt': '1023 B',
      'exactly-1k.txt': '1.0 KB',
      'just-under-1m.log': '1024.0 KB',
      'exactly-1m.log': '1.0 MB',
    };
    for (const [name, size] of Object.entries(sizes))
      await expect(row(page, name).locator('[data-slot="tree-size"]').textContent(), name).resolves.toBe(
        size,
      );
    // A folder closes again, and keeps its level for the next opening.
    await row(page, 'sizes').click();
    // Waiting for `detached` requires the row to leave the DOM; merely hiding it would not do.
    await row(page, 'exactly-1m.log').waitFor({ state: 'detached' });

    await row(page, 'src').click();
    await row(page, 'config.ts').click();
    const config = await viewerEditor(page, 'src/config.ts');
    // The editor node exists before its lines are drawn, so the text is polled.
    await expect.poll(() => config.innerText()).toContain("APP_NAME = 'web-console'");
    await page.keyboard.press('Escape');

    // A submodule opens the viewer, which stays empty.
    await row(page, 'vendor').click();
    await row(page, 'ui-kit').click();
    const submodule = await viewerEditor(page, 'vendor/ui-kit');
    // Checks the complete value, while the next line checks the drawn text, where content of the
    // file opened before could linger.
    await expect(editorValue(submodule)).resolves.toBe('');
    expect(await submodule.innerText()).not.toContain('APP_NAME');
    await page.keyboard.press('Escape');

    const readme = page.locator('[data-slot="project-readme"]');
    await readme.getByRole('heading', { name: 'web-console' }).waitFor();
    await readme.getByText('README.md', { exact: true }).waitFor();
    await readme.getByRole('table').waitFor();
    await readme.getByText('点我').click();
    await expectInert(page, readme, '__readmeScriptRan');
    // The click on the link must not have led away from the project page.
    expect(new URL(page.url()).pathname).toBe(`/console/project/${WEB_PROJECT_ID}`);
  });

  it("switches the branch: the tree and the viewer show that branch's content", async () => {
    const page = await openWebProject();
    const branch = page.getByRole('combobox', { name: '分支' });
    await expect.poll(() => branch.textContent()).toBe('main');
    // Opened before the switch so that `config.ts` is on show; its absence afterwards then proves
    // that the folder was closed.
    await row(page, 'src').click();
    await row(page, 'config.ts').waitFor();

    await branch.click();
    await expect(page.getByRole('option').allTextContents()).resolves.toEqual([
      'develop',
      'main',
      'master',
      'feature/login-page',
    ]);
    await page.getByRole('option', { name: 'develop' }).click();
    // `branch-notes` marks the arrival of the new branch's tree. Counting rows before it appears
    // could still see the old tree.
    await row(page, 'branch-notes').waitFor();
    // Every reload of the root starts with its folders closed.
    await expect(row(page, 'config.ts').count()).resolves.toBe(0);

    await row(page, 'branch-notes').click();
    await row(page, 'develop.md').waitFor();
    await row(page, 'README.md').click();
    const developReadme = await viewerEditor(page, 'README.md');
    await expect.poll(() => developReadme.innerText()).toContain('分支 develop 上的改动');
    await page.keyboard.press('Escape');

    // The README below the tree stays the default branch's.
    const readme = page.locator('[data-slot="project-readme"]');
    // Awaited first, because a count of zero proves nothing while the README is still loading.
    await readme.getByText('默认分支：main').waitFor();
    await expect(readme.getByText('分支 develop 上的改动').count()).resolves.toBe(0);
  });

  it('finds no README in a repository that has one only in a folder', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    // `page.request` shares cookies with the browser context, so the project is created as the
    // signed-in user. Its id is known from the response alone.
    const created = await page.request.post('/api/v1/users/projects', {
      data: {
        name: '共享组件',
        platform: 'gitee',
        git_identity_id: 'gid_demo_gitee',
        repo_url: 'https://gitee.com/larkspur-team/shared-ui',
      },
    });
    const { data } = (await created.json()) as { data: { id: string } };
    await page.goto(`/console/project/${data.id}`);
    await row(page, 'docs').waitFor();
    await page.locator('[data-slot="project-readme"]').getByText('暂无文档').waitFor();
    await row(page, 'docs').click();
    // Opening the folder shows that a README does exist there. A second one at the root would make
    // this wait fail on two matches.
    await row(page, 'README.md').waitFor();
  });

  it('shows "项目异常" for a project without a repository', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto(`/console/project/${UNLINKED_PROJECT_ID}`);
    await page.getByText('项目异常').waitFor();
    await page.getByText('这个项目没有绑定仓库').waitFor();
    // The error view replaces the tabs, whereas an unusable id, tested below, keeps them.
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
  });

  // The browser folds "%2E%2E" into ".." before any page sees it, so only a doubly encoded one reaches
  // the page from the address bar (a unit test of the page covers the decoded "..").
  it.each(['unknown', '%252E%252E'])('shows the empty header for "/console/project/%s"', async (segment) => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto(`/console/project/${segment}`);
    await page.getByRole('heading', { level: 1, name: '-' }).waitFor();
    await page.getByText('暂无描述').waitFor();
    await page.getByRole('tab', { name: '信息' }).waitFor();
    await expect(page.getByText('项目异常').count()).resolves.toBe(0);
  });
});
