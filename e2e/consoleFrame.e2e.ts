/*
 * Checks the frame around the console pages: the sidebar with its project and task tree, the
 * breadcrumbs, the header extras and the requests made while loading. `openConsole` serves tests
 * that start from a loaded frame; a test that needs a fault, a listener or a phone viewport in
 * place before the first load signs in and navigates itself. The locator helpers narrow from the
 * sidebar to the tree to one group or link. Which groups are open is kept in localStorage and
 * whether the sidebar is open in a cookie, so the reload tests check these along with the page.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { injectFault, signIn, useBrowser, waitForPath } from './harness';

const session = useBrowser();

// Seeded fixtures the tree is built from.
const runningQuickTask = '修复登录页在移动端的布局错位';
/**
 * Belongs to `tsk_quick_error`, the id used in the page address and the API calls of the delete
 * tests.
 */
const failedQuickTask = '迁移旧项目到新的构建工具';
/**
 * `openConsole` waits for this project's link as the sign that the tree has loaded.
 */
const webProject = 'Larkspur Web 控制台';
/**
 * Belongs to `tsk_web_running`. Because it is running, its project's group opens without a click.
 */
const webProjectRunningTask = '实现项目设置页的环境变量编辑';
const apiProject = '订单服务 API';
/**
 * Tells whether the group of `apiProject` is open: its link is in the page only while the group
 * is.
 */
const apiProjectNewestTask = '订单服务需求 26';
/**
 * Has no repository, so its start button is expected to be disabled.
 */
const unlinkedProject = '个人笔记';

function sidebar(page: Page): Locator {
  return page.locator('[data-slot="sidebar"]');
}

/**
 * Narrower than the sidebar, so the links and buttons outside the project section cannot match.
 */
function tree(page: Page): Locator {
  return page.locator('[data-slot="project-nav-section"]');
}

/**
 * Picks the whole group that contains a link with exactly this label, so that a button such as
 * "启动任务", which other groups have too, can be addressed for one project.
 */
function group(page: Page, label: string): Locator {
  return tree(page)
    .locator('[data-nav-group]')
    .filter({ has: page.getByRole('link', { name: label, exact: true }) });
}

/**
 * A closed group does not render its tasks. Tests therefore read a count of 0 or a detached link
 * as closed, and a visible link as open.
 */
function taskLink(page: Page, label: string): Locator {
  return tree(page).getByRole('link', { name: label, exact: true });
}

function breadcrumb(page: Page): Locator {
  return page.getByRole('navigation', { name: 'breadcrumb' });
}

/**
 * Signs in before navigating, because a signed-out visit would end at the login page. When it
 * returns the tree is filled, but the page inside the frame may still be loading.
 */
async function openConsole(path: string): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto(path);
  await tree(page).getByRole('link', { name: webProject }).waitFor();
  return page;
}

/**
 * Maps a project's id to whether its group is open; tasks without a project are kept under
 * `__unlinked__`. When nothing has been stored yet the result is an empty object.
 */
async function storedExpansion(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('nav-project-expanded') ?? '{}'));
}

describe('console frame', () => {
  it('shows the user, the project and task tree, and the breadcrumbs', async () => {
    const page = await openConsole('/console/tasks');

    // `first()` is needed because Playwright refuses to act on a locator that matches several
    // elements, and the user's name may appear more than once.
    await expect(sidebar(page).getByText('演示用户').first().isVisible()).resolves.toBe(true);
    await expect(sidebar(page).getByText('Larkspur AI', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(sidebar(page).getByText('智能开发平台').isVisible()).resolves.toBe(true);
    await expect(tree(page).getByText('开发项目').isVisible()).resolves.toBe(true);
    // The name passed as second argument to `expect` appears in the failure message and tells
    // which link was missing.
    for (const name of ['默认', webProject, apiProject, unlinkedProject]) {
      await expect(tree(page).getByRole('link', { name, exact: true }).isVisible(), name).resolves.toBe(true);
    }
    // The task list's own group is open and marked as the current page.
    await expect(taskLink(page, runningQuickTask).isVisible()).resolves.toBe(true);
    await expect(
      tree(page).getByRole('link', { name: '默认', exact: true }).getAttribute('data-active'),
    ).resolves.toBe('true');
    // No task can be started on a project without a repository.
    await expect(
      group(page, unlinkedProject).getByRole('button', { name: '启动任务' }).isDisabled(),
    ).resolves.toBe(true);
    await expect(
      group(page, apiProject).getByRole('button', { name: '启动任务' }).isDisabled(),
    ).resolves.toBe(false);

    const trail = breadcrumb(page);
    await expect(trail.getByRole('link', { name: 'Larkspur AI' }).getAttribute('href')).resolves.toBe(
      '/console',
    );
    await expect(trail.locator('[aria-current="page"]').textContent()).resolves.toBe('新任务');
    await expect(page.getByRole('button', { name: '技术交流群' }).isVisible()).resolves.toBe(true);
    const help = page.getByRole('link', { name: '帮助' });
    // The link opens in a new tab, and the `rel` checked next keeps that tab from getting a handle
    // on the console or its address as referrer.
    await expect(help.getAttribute('target')).resolves.toBe('_blank');
    await expect(help.getAttribute('rel')).resolves.toBe('noopener noreferrer');
  });

  it('shows the community pictures on hover, and hides the header extras on a narrow window', async () => {
    const page = await openConsole('/console/ide');
    await page.getByRole('button', { name: '技术交流群' }).hover();
    // Looked up from the page and not from the button; its content is awaited because it appears
    // only on hover.
    const card = page.locator('[data-slot="hover-card-content"]');
    await card.getByText('扫码加入技术交流群').waitFor();
    // `complete` is true for an image that failed to load as well, so a natural width above 0 is
    // what proves that the picture arrived.
    for (const alt of ['微信二维码', '飞书群二维码', '钉钉群二维码']) {
      const loaded = await card
        .getByRole('img', { name: alt })
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      expect(loaded, alt).toBe(true);
    }
    await expect(breadcrumb(page).locator('[aria-current="page"]').textContent()).resolves.toBe(
      'IDE 辅助工具',
    );

    // Resizing the page that is already open shows that the extras go away without a reload.
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(page.getByRole('button', { name: '技术交流群' }).isVisible()).resolves.toBe(false);
    await expect(page.getByRole('link', { name: '帮助' }).isVisible()).resolves.toBe(false);
    await expect(breadcrumb(page).getByRole('link', { name: 'Larkspur AI' }).isVisible()).resolves.toBe(
      false,
    );
  });

  it('on a task page names the task in the trail and links back to the task list as a new document', async () => {
    const page = await openConsole('/console/task/tsk_web_running');
    const trail = breadcrumb(page);
    const current = trail.locator('[aria-current="page"]');
    // Until the task page tells its name the crumb says so; either way the full text is its tooltip.
    // Text and tooltip are read at one moment: the name may arrive between two separate reads.
    const { text, title } = await current.evaluate((crumb) => ({
      text: crumb.textContent,
      title: crumb.getAttribute('title'),
    }));
    expect(['未知任务名称', webProjectRunningTask]).toContain(text);
    expect(title).toBe(text);
    // The tree has to mark the same task that the address names.
    await expect(taskLink(page, webProjectRunningTask).getAttribute('data-active')).resolves.toBe('true');

    // Attached after the first load has finished, so only requests made from here on are counted.
    const projectLoads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/users/projects') projectLoads.push(request.url());
    });
    // `exact` is needed because a plain name also matches longer ones that contain it.
    await trail.getByRole('link', { name: '任务', exact: true }).click();
    await waitForPath(page, '/console/tasks');
    // The tree can list its projects only once they are loaded, so by now a request of the new
    // document has been recorded.
    await tree(page).getByRole('link', { name: webProject }).waitFor();
    expect(projectLoads.length).toBeGreaterThan(0); // a new document loads the shared data again
  });

  it('opens the settings dialog from "配置", marked active while it is open', async () => {
    const page = await openConsole('/console/tasks');
    // Found by its slot: while the dialog is open the rest of the page is hidden from the role tree.
    const settings = sidebar(page).locator('[data-slot="sidebar-menu-button"]', { hasText: '配置' });
    await expect(settings.getAttribute('data-active')).resolves.toBe('false');
    // The button can be found by role here because no dialog is open yet.
    await sidebar(page).getByRole('button', { name: '配置', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await expect(settings.getAttribute('data-active')).resolves.toBe('true');
    await page.keyboard.press('Escape');
    // The highlight is checked only after the dialog has left the page, as it lasts as long as the
    // dialog is open.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(settings.getAttribute('data-active')).resolves.toBe('false');
  });

  it('keeps the sidebar closed across a reload', async () => {
    const page = await openConsole('/console/tasks');
    await expect(sidebar(page).getAttribute('data-state')).resolves.toBe('expanded');
    await page.getByRole('button', { name: '切换侧边栏' }).click();
    await expect(sidebar(page).getAttribute('data-state')).resolves.toBe('collapsed');
    await page.reload();
    // The toggle is there whether the sidebar is open or closed, so it shows that the page has
    // rendered without presuming the result.
    await page.getByRole('button', { name: '切换侧边栏' }).waitFor();
    await expect(sidebar(page).getAttribute('data-state')).resolves.toBe('collapsed');
    // The choice survives the reload in the `sidebar_state` cookie, where the text "false" means
    // closed.
    const cookies = await session.context.cookies();
    expect(cookies.find((cookie) => cookie.name === 'sidebar_state')?.value).toBe('false');

    // The keyboard shortcut works on the same state as the button and opens the sidebar again.
    await page.keyboard.press('Control+b');
    await expect(sidebar(page).getAttribute('data-state')).resolves.toBe('expanded');
  });

  it('on a phone opens the sidebar as a drawer that stays open until a link is followed or it is dismissed', async () => {
    const { page, context } = session;
    // Set before navigating, so the frame first renders in its phone form. `openConsole` would not
    // do here: it waits for a link in the tree, which is inside the closed drawer.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(context, 'demo');
    await page.goto('/console/tasks');
    const drawer = page.getByRole('dialog', { name: '侧边栏' });
    const toggle = page.getByRole('button', { name: '切换侧边栏' });

    // A link to the page already shown still takes the drawer away.
    await toggle.click();
    // Points to /console/tasks, which is already showing, so a drawer that closed only on a change
    // of address would stay open.
    await drawer.getByRole('link', { name: '默认', exact: true }).click();
    await drawer.waitFor({ state: 'detached' });

    // Open, it lets the user reach the account menu and the tree, and a project link leaves it.
    await toggle.click();
    await drawer.getByRole('button', { name: /demo@example\.com/ }).click();
    await page.getByRole('menuitem', { name: '登出' }).waitFor();
    // This Escape closes the account menu alone; the next line still finds its link in the drawer.
    await page.keyboard.press('Escape');
    await drawer.getByRole('link', { name: webProject, exact: true }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/console/project/'));
    await drawer.waitFor({ state: 'detached' });

    // Escape dismisses it too; "配置" opens the settings dialog from it.
    await toggle.click();
    // The key is pressed only once the drawer's content is visible; sent earlier, it could arrive
    // before there is anything to close.
    await drawer.getByRole('button', { name: '配置', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await toggle.click();
    await drawer.getByRole('button', { name: '配置', exact: true }).click();
    await page.getByRole('dialog', { name: '配置' }).waitFor();

    // Escape closes the settings, focus goes back to "配置", and the next Escape closes the drawer:
    // nothing unseen beside the returned focus takes that key.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '配置' }).waitFor({ state: 'detached' });
    // Focus may return a moment after the dialog has left the page, so it is polled. Pressing
    // Escape before that would not test what the key does with "配置" focused.
    await expect
      .poll(() =>
        drawer
          .getByRole('button', { name: '配置', exact: true })
          .evaluate((b) => b === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
  });

  it("keeps a project's group open across a reload", async () => {
    const page = await openConsole('/console/ide');
    // A project without a running task starts closed, and is stored so.
    await expect(taskLink(page, apiProjectNewestTask).count()).resolves.toBe(0);
    await expect(storedExpansion(page)).resolves.toMatchObject({ proj_order_api: false });

    // The toggle is called "展开" while the group is closed and "收起" while it is open, so finding it
    // by name also confirms the state before the click.
    await group(page, apiProject)
      .getByRole('button', { name: `展开 ${apiProject}` })
      .click();
    await taskLink(page, apiProjectNewestTask).waitFor();
    await expect(storedExpansion(page)).resolves.toMatchObject({ proj_order_api: true });

    // After the reload the group must be open with no click, although none of its tasks is
    // running.
    await page.reload();
    await taskLink(page, apiProjectNewestTask).waitFor();
    await group(page, apiProject)
      .getByRole('button', { name: `收起 ${apiProject}` })
      .click();
    // Closing is stored just as opening is, so the saved value goes back to false.
    await taskLink(page, apiProjectNewestTask).waitFor({ state: 'detached' });
    await expect(storedExpansion(page)).resolves.toMatchObject({ proj_order_api: false });
  });

  it("opens a running task's group by itself, without rewriting the stored choice", async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    // localStorage belongs to an origin, so a console page has to be loaded before the entry can
    // be written.
    await page.goto('/console/ide');
    // All four groups are stored as closed, so whichever is open after the reload was opened for
    // another reason.
    await page.evaluate(() =>
      localStorage.setItem(
        'nav-project-expanded',
        JSON.stringify({
          proj_web_console: false,
          proj_order_api: false,
          proj_notes: false,
          __unlinked__: false,
        }),
      ),
    );
    // The frame has to start again to pick up the entry written above.
    await page.reload();
    await taskLink(page, webProjectRunningTask).waitFor();
    await taskLink(page, runningQuickTask).waitFor();
    // The counterpart: nothing is running in this group, so the stored false holds.
    await expect(taskLink(page, apiProjectNewestTask).count()).resolves.toBe(0);
    // The running task spins; an ended one is muted with its minus sign.
    await expect(
      taskLink(page, webProjectRunningTask).locator('svg').first().getAttribute('class'),
    ).resolves.toContain('animate-spin');
    // `toEqual` on the full object shows that two groups are displayed open while their stored
    // values are still false.
    await expect(storedExpansion(page)).resolves.toEqual({
      proj_web_console: false,
      proj_order_api: false,
      proj_notes: false,
      __unlinked__: false,
    });

    // Opening a project's page opens its group.
    await tree(page).getByRole('link', { name: apiProject, exact: true }).click();
    await waitForPath(page, '/console/project/proj_order_api');
    await taskLink(page, apiProjectNewestTask).waitFor();
    // Unlike the automatic opening above, visiting the project does change the stored value.
    await expect(storedExpansion(page)).resolves.toMatchObject({ proj_order_api: true });
  });

  // Deletes a task through its menu in the tree and returns once its link is gone. The
  // confirmation must name the task, so picking the wrong row fails before anything is deleted.
  async function deleteFromTree(page: Page, label: string) {
    const row = tree(page)
      .locator('[data-slot="sidebar-menu-sub-item"]')
      .filter({
        has: page.getByRole('link', { name: label, exact: true }),
      });
    // The row is hovered first, as a user would do to reach its action button.
    await row.hover();
    await row.getByRole('button', { name: '任务操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(`确定要删除任务「${label}」吗？此操作不可撤销。`).waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await page.getByText('任务已删除').waitFor();
    await taskLink(page, label).waitFor({ state: 'detached' });
  }

  it("deleting the open task from the tree leaves its page; deleting another one doesn't", async () => {
    const page = await openConsole(`/console/task/tsk_quick_error`);
    await deleteFromTree(page, failedQuickTask);
    await waitForPath(page, '/console/tasks');
    // The page's move alone does not prove the deletion, so the API is asked too: a non-zero
    // `code` means the task can no longer be fetched.
    const gone = await page.request.get('/api/v1/users/tasks/tsk_quick_error');
    expect((await gone.json()).code).not.toBe(0);

    // Loads a new document, so the "任务已删除" toast of the first deletion cannot satisfy the wait in
    // the second.
    await page.goto('/console/ide');
    await taskLink(page, runningQuickTask).waitFor();
    await deleteFromTree(page, runningQuickTask);
    // Read after the link has gone, when the page would already have moved if it were going to.
    expect(new URL(page.url()).pathname).toBe('/console/ide');
  });

  it('a refused delete keeps the task and says why', async () => {
    const page = await openConsole('/console/tasks');
    // Limited to DELETE on this one task, so the loads that fill the tree are not affected.
    await injectFault({ method: 'DELETE', path: '/api/v1/users/tasks/tsk_quick_error', mode: 'code' });
    const row = tree(page)
      .locator('[data-slot="sidebar-menu-sub-item"]')
      .filter({
        has: page.getByRole('link', { name: failedQuickTask, exact: true }),
      });
    await row.hover();
    await row.getByRole('button', { name: '任务操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    // The confirmation closes on a refusal too; only the toast tells the user that the task is
    // still there.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByText('模拟失败').first().waitFor();
    await expect(taskLink(page, failedQuickTask).isVisible()).resolves.toBe(true);
  });

  it('shows a loading state while the session check is slow, and asks who is signed in only once', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    // Armed before navigating, because the session check goes out as the page loads. The three
    // seconds leave time to see the loading state.
    await injectFault({ method: 'GET', path: '/api/v1/users/status', mode: 'delay', delay_ms: 3000 });
    const statusChecks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/users/status') statusChecks.push(request.url());
    });
    await page.goto('/console/tasks');
    await page.getByRole('status').filter({ hasText: '加载中...' }).waitFor();
    await tree(page).getByRole('link', { name: webProject }).waitFor();
    await expect.poll(() => sidebar(page).getByText('演示用户').first().isVisible()).toBe(true);
    // Read after the tree and the user's name have appeared, so a second check made on the way
    // there would be counted.
    expect(statusChecks).toHaveLength(1);
  });

  it('a first load of the task list asks for the session and the first task page once each', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Comparing the full pathname leaves out requests for a single task, whose path goes on with
      // an id.
      if (url.pathname === '/api/v1/users/status' || url.pathname === '/api/v1/users/tasks') {
        asked.push(`${url.pathname}${url.search}`);
      }
    });
    await page.goto('/console/tasks');
    await page.locator('[data-slot="task-card"]').first().waitFor();
    // The frame's own loads have all been answered by the time the sidebar lists its projects.
    await tree(page).getByRole('link', { name: webProject }).waitFor();
    // Sorted because the requests may go out in any order. Two task lists are loaded, one with
    // size 24 and one with size 50; a repeat of either would add a line and fail.
    expect(asked.sort()).toEqual([
      '/api/v1/users/status',
      '/api/v1/users/tasks?page=1&size=24&quick_start=true',
      '/api/v1/users/tasks?page=1&size=50&quick_start=true',
    ]);
  });

  it('a signed-out visit goes to the login page after a single refused request, and logs nothing of its own', async () => {
    // There is no `signIn` here, so the session check is answered with a 401.
    const { page } = session;
    const refused: string[] = [];
    const consoleErrors: string[] = [];
    // Listens to responses, since the status is known only there, and keeps the paths of those
    // answered 401.
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto('/console/tasks');
    await waitForPath(page, '/login');
    // Waits until the login page has rendered, so errors logged on the way to it are already in
    // the lists.
    await page.getByRole('tab', { name: '普通用户' }).waitFor();
    // Only the session check goes out; the frame and the page never send their loads.
    expect(refused).toEqual(['/api/v1/users/status']);
    // The browser notes every refused request in the console itself; nothing else may be there.
    expect(consoleErrors).toEqual([
      'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
    ]);
  });

  // The three addresses show different pages inside the same frame, and the failing request is one
  // the frame makes on each of them.
  it.each(['/console/tasks', '/console/ide', '/console/project/proj_order_api'])(
    'a 401 of a shared load on %s sends the browser to the login page',
    async (path) => {
      const { page, context } = session;
      await signIn(context, 'demo');
      // The session itself is valid, so the redirect can only come from the refused project load
      // and not from the session check.
      await injectFault({ method: 'GET', path: '/api/v1/users/projects', mode: 'unauthorized' });
      await page.goto(path);
      await waitForPath(page, '/login');
    },
  );
});
