import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn, useBrowser, visible } from './harness';

const session = useBrowser();

// The seeded online environment of the demo user: port 8000 listens and its access is closed.
const ENV_ID = 'vm_demo_files';
// A seeded task whose online environment has an open port 3000 and a closed port 8080.
const TASK = 'tsk_quick_running';

async function openPortDialog(page: Page): Promise<Locator> {
  await signIn(session.context, 'demo');
  await page.goto(`/console/terminal?envid=${ENV_ID}`);
  await visible(page.getByRole('dialog', { name: '选择终端连接' }));
  await page.getByRole('button', { name: '新建连接' }).click();
  const preview = page.getByRole('button', { name: '在线预览' });
  await page.waitForFunction(
    () => [...document.querySelectorAll('button')].some((b) => b.textContent === '在线预览' && !b.disabled),
    undefined,
    { timeout: 15000 },
  );
  await preview.click();
  return visible(page.getByRole('dialog', { name: '端口管理' }));
}

async function toast(page: Page, text: string): Promise<void> {
  await visible(page.locator('[data-sonner-toast]').filter({ hasText: text }));
}

async function editAllowList(page: Page, row: Locator, text: string): Promise<void> {
  await row.getByRole('button', { name: '端口 8000 的更多操作' }).click();
  await page.getByRole('menuitem', { name: '白名单 IP' }).click();
  const editor = await visible(page.getByRole('dialog', { name: '编辑白名单 IP - 端口 8000' }));
  await editor.getByRole('textbox', { name: '白名单 IP' }).fill(text);
  await editor.getByRole('button', { name: '保存' }).click();
}

describe('port access', () => {
  it('opens a port to this machine, visits it through the gateway, restricts it and closes it', async () => {
    const { page, context } = session;
    await page.setViewportSize({ width: 1280, height: 800 });
    const dialog = await openPortDialog(page);
    const row = dialog.getByRole('listitem', { name: '端口 8000' });
    await visible(row.getByText('未开放访问'));

    await row.getByRole('button', { name: '开放访问' }).click();
    await toast(page, '端口开放成功');
    await visible(row.getByText('允许 127.0.0.1 访问'));

    const opened = context.waitForEvent('page');
    await row.getByRole('button', { name: '访问', exact: true }).click();
    const preview = await opened;
    await visible(preview.getByRole('heading', { name: '文件示例环境 的端口 8000 正在运行' }));
    // Opened without an opener: the previewed page can't reach back into the console.
    expect(await preview.evaluate(() => window.opener)).toBeNull();
    // The user comes back to the console's tab: a tab in the background draws few frames, and every
    // click would wait seconds for its target to hold still.
    await page.bringToFront();

    // The platform judges the list: a name is no address, and the toast says so.
    await editAllowList(page, row, 'localhost');
    await toast(page, '“localhost”不是有效的 IP 地址或 CIDR 网段');
    await page
      .getByRole('dialog', { name: '编辑白名单 IP - 端口 8000' })
      .getByRole('button', { name: '取消' })
      .click();

    await editAllowList(page, row, '  10.0.0.1  \n\n');
    await toast(page, '白名单更新成功');
    await visible(row.getByText('允许 10.0.0.1 访问'));
    const refused = await preview.reload();
    expect(refused?.status()).toBe(403);
    await visible(preview.getByText('你的 IP 地址不在此端口的白名单中'));

    await row.getByRole('button', { name: '端口 8000 的更多操作' }).click();
    await page.getByRole('menuitem', { name: '关闭访问' }).click();
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认回收' }));
    await visible(confirm.getByText('确定要回收端口 "8000" 吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '确认回收' }).click();
    await toast(page, '端口已关闭访问');
    await visible(row.getByRole('button', { name: '开放访问' }));
    await visible(row.getByText('未开放访问'));
    expect((await preview.reload())?.status()).toBe(404);
  });

  it("lists the task environment's ports in the task page's preview panel", async () => {
    const { page, context } = session;
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(context, 'demo');
    await page.goto(`/console/task/${TASK}`);
    await (await visible(page.getByRole('button', { name: /^预览/ }), 20000)).click();
    const panel = await visible(page.getByRole('region', { name: '在线预览' }));
    const open = panel.getByRole('listitem', { name: '端口 3000' });
    await visible(open.getByText('允许 127.0.0.1, 10.0.0.0/8 访问'));
    await visible(open.getByText('http', { exact: true }));
    await visible(open.getByRole('button', { name: '访问', exact: true }));
    const closed = panel.getByRole('listitem', { name: '端口 8080' });
    await visible(closed.getByRole('button', { name: '开放访问' }));

    // The number of a port whose access is closed says so instead of opening anything.
    await closed.getByRole('button', { name: '8080', exact: true }).click();
    await toast(page, '端口未开放');
  });
});
