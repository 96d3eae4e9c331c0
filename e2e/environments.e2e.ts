/*
 * Takes development environments through their life in the settings dialog: creation, failed
 * preparation, renewal and removal, plus the row layout on a phone. Most tests start with
 * openEnvironments, which signs in, opens the dialog and returns it once the list is shown; rows
 * are then found by environment name inside that dialog. Menus, select options and further dialogs
 * are looked up on the page instead. The last test renews from a task's own page and bypasses the
 * settings dialog.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn, useBrowser, visible } from './harness';

const session = useBrowser();

const SAMPLE_REPOSITORY = 'https://github.com/larkspur-demo/sample-app';
const RUNNING_TASK = 'tsk_quick_running';

/** Opens the settings dialog from the sidebar (the drawer on a phone) and shows its environments section. */
async function openEnvironments(onPhone = false): Promise<{ page: Page; dialog: Locator }> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await page.goto('/console/tasks');
  if (onPhone) await page.locator('[data-sidebar="trigger"]').click();
  await page.locator('[data-slot="sidebar"]').getByRole('button', { name: '配置', exact: true }).click();
  const dialog = await visible(page.getByRole('dialog'));
  await dialog.getByRole('button', { name: '开发环境', exact: true }).click();
  await visible(dialog.getByRole('list', { name: '开发环境列表' }));
  return { page, dialog };
}

/**
 * Without the exact match, a name contained in a longer one would find both rows.
 */
const row = (scope: Locator, name: string) => scope.getByRole('listitem', { name, exact: true });

async function openRowMenu(page: Page, scope: Locator, name: string, item: string): Promise<void> {
  await row(scope, name)
    .getByRole('button', { name: `${name} 的更多操作` })
    .click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Reads a select's options and leaves its value as it was. The texts are read without waiting, so
 * the options must be visible first, and Escape must close just the list, because callers go on
 * with the form behind it.
 */
async function optionTexts(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const options = page.getByRole('option');
  await visible(options);
  const texts = await options.allTextContents();
  await page.keyboard.press('Escape');
  return texts;
}

async function choose(page: Page, select: Locator, option: string | RegExp): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option }).click();
}

describe('development environments', () => {
  it('creates an environment on the platform host, checking the form in order, and sees it go online', async () => {
    const { page, dialog } = await openEnvironments();
    await dialog.getByRole('button', { name: '开发环境操作' }).click();
    await page.getByRole('menuitem', { name: '创建开发环境' }).click();
    const create = await visible(page.getByRole('dialog', { name: '创建开发环境' }));

    // The empty form asks for the name first. Once that is filled, the same button asks for the
    // repository address, so a press reports one missing field at a time.
    await create.getByRole('button', { name: '创建', exact: true }).click();
    await visible(page.getByText('请输入开发环境名称'));
    await create.getByLabel('开发环境名称').fill('端到端 环境#1');
    await create.getByRole('button', { name: '创建', exact: true }).click();
    await visible(page.getByText('请输入仓库地址'));

    await choose(page, create.getByRole('combobox', { name: '宿主机' }), /Larkspur/);
    expect(await optionTexts(page, create.getByRole('combobox', { name: 'CPU 核数' }))).toEqual(
      Array.from({ length: 8 }, (_, index) => `${index + 1} 核`),
    );
    const memory = await optionTexts(page, create.getByRole('combobox', { name: '内存' }));
    // Length and last entry are compared together: 32 entries ending in "32 GB".
    expect([memory.length, memory.at(-1)]).toEqual([32, '32 GB']);
    expect(await optionTexts(page, create.getByRole('combobox', { name: '回收时间' }))).toEqual([
      '1 小时后回收',
      '2 小时后回收',
      '3 小时后回收',
    ]);
    // Only the CPU count is chosen. Memory was opened for reading and closed again, so the
    // finished row must show 8 cores with the untouched 2 GB.
    await choose(page, create.getByRole('combobox', { name: 'CPU 核数' }), '8 核');
    // The spaces around the address must not keep the environment from being created.
    await create.getByLabel('仓库地址').fill(`  ${SAMPLE_REPOSITORY}  `);
    await create.getByRole('button', { name: '创建', exact: true }).click();
    await visible(page.getByText('开发环境创建成功'));
    await create.waitFor({ state: 'detached' });

    // A locator is looked up anew at each use, so this one follows the row from preparing to
    // running while the list redraws.
    const created = row(dialog, '端到端 环境#1');
    await visible(created.getByText('正在准备'));
    // The list follows the preparation on its own, every few seconds while it is pending.
    await visible(created.getByText('正在运行'), 30000);
    await visible(created.getByText(/^8 核 CPU，2 GB 内存，/));
    expect(await created.getByRole('button', { name: '终端' }).isEnabled()).toBe(true);
  });

  it('keeps an environment that has just failed to prepare in view, saying why, with offline ones hidden', async () => {
    const { page, dialog } = await openEnvironments();
    await dialog.getByRole('button', { name: '开发环境操作' }).click();
    await page.getByRole('menuitem', { name: '创建开发环境' }).click();
    const create = await visible(page.getByRole('dialog', { name: '创建开发环境' }));
    await create.getByLabel('开发环境名称').fill('克隆失败的环境');
    await choose(page, create.getByRole('combobox', { name: '宿主机' }), /Larkspur/);
    await create.getByLabel('仓库地址').fill('https://github.com/larkspur-demo/no-such-repository');
    await create.getByRole('button', { name: '创建', exact: true }).click();
    await create.waitFor({ state: 'detached' });

    const created = row(dialog, '克隆失败的环境');
    await visible(created.getByText('克隆代码仓库失败：仓库不存在或没有访问权限'), 30000);
    await visible(created.getByText('离线'));
    // The offline filter is still off: other offline environments stay hidden.
    await visible(dialog.getByRole('list', { name: '开发环境列表' }));
    // Fetching inside the page sends the signed-in user's cookies along. The names of the other
    // offline environments thus come from the platform itself, and a host without environments
    // adds none.
    const seeded = await page.evaluate(async () => {
      const reply = await fetch('/api/v1/users/hosts').then((response) => response.json());
      return (reply.data.hosts as { virtualmachines?: { name: string; status: string }[] }[])
        .flatMap((host) => host.virtualmachines ?? [])
        .filter((vm) => vm.status === 'offline' && vm.name !== '克隆失败的环境')
        .map((vm) => vm.name);
    });
    // Without at least one other offline environment the loop below would check nothing and still
    // pass.
    expect(seeded.length).toBeGreaterThan(0);
    for (const name of seeded) expect(await row(dialog, name).count(), name).toBe(0);
  });

  it('shows each environment name and status clear of its buttons on a phone', async () => {
    // The size is set before the page is opened, so the layout starts out as the phone one, with
    // the sidebar in its drawer.
    await session.page.setViewportSize({ width: 390, height: 844 });
    const { dialog } = await openEnvironments(true);
    const rows = dialog.locator('[data-slot="vm-row"]');
    // Listing all rows does not wait for them, so an early call could return none and skip the
    // loop's checks.
    await visible(rows.first());
    for (const item of await rows.all()) {
      const name = (await item.getAttribute('aria-label'))!;
      const title = (await item.locator('[data-slot="badge"]').first().boundingBox())!;
      const terminal = (await item.getByRole('button', { name: '终端' }).boundingBox())!;
      // Two boxes overlap only if their ranges cross on both axes. A title from 16 to 216 and a
      // button starting at 300 fail the second comparison, so they are clear of each other; edges
      // that merely touch do not count either.
      const overlaps =
        title.x < terminal.x + terminal.width &&
        terminal.x < title.x + title.width &&
        title.y < terminal.y + terminal.height &&
        terminal.y < title.y + title.height;
      // The name is part of the compared object so that a failure tells which row it was.
      expect({ name, overlaps }).toEqual({ name, overlaps: false });
      // The name itself is left room to be read, not truncated down to nothing.
      const [shown, whole] = await item
        .getByText(name, { exact: true })
        .evaluate((label) => [label.clientWidth, label.scrollWidth]);
      // A name 30 pixels wide must be shown whole, while one of 200 pixels may be cut as long as
      // 48 remain visible.
      expect({ name, readable: shown >= Math.min(whole, 48) }).toEqual({ name, readable: true });
    }
  });

  it('renews an online environment and tells the new remaining lifetime', async () => {
    const { page, dialog } = await openEnvironments();
    await openRowMenu(page, dialog, 'ARM 构建环境', '续期');
    const renew = await visible(page.getByRole('dialog', { name: '开发环境续期' }));
    await choose(page, renew.getByRole('combobox', { name: '续期时长' }), '续期 3 小时');
    await renew.getByRole('button', { name: '确认续期' }).click();
    // Renewal adds to the time left: three hours on top of a rest between one and two hours gives
    // four hours and some minutes, or five hours when the rest is a full two.
    await visible(
      renew.getByText(/续期成功，开发环境将在 4 小时 \d+ 分钟后回收|续期成功，开发环境将在 5 小时后回收/),
    );
    await renew.getByRole('button', { name: '好的' }).click();
    await renew.waitFor({ state: 'detached' });
    await visible(row(dialog, 'ARM 构建环境').getByText(/[45] 小时后回收$/));
  });

  it('offers no renewal for an environment that is never recycled', async () => {
    const { page, dialog } = await openEnvironments();
    await row(dialog, '文件示例环境').getByRole('button', { name: '文件示例环境 的更多操作' }).click();
    // The item stays in the menu but is marked disabled, so its attribute is read rather than its
    // absence checked.
    expect(await page.getByRole('menuitem', { name: '续期' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('removes an environment after its confirmation', async () => {
    const { page, dialog } = await openEnvironments();
    await openRowMenu(page, dialog, 'ARM 构建环境', '移除');
    // The confirmation has the role "alertdialog", which sets it apart from the settings dialog
    // still open behind it.
    const alert = await visible(page.getByRole('alertdialog', { name: '确认移除' }));
    await visible(alert.getByText('确定要移除开发环境 "ARM 构建环境" 吗？此操作不可撤销。'));
    await alert.getByRole('button', { name: '确认移除' }).click();
    await visible(page.getByText('开发环境移除成功'));
    await row(dialog, 'ARM 构建环境').waitFor({ state: 'detached' });
  });

  it('renews the task environment from the task page', async () => {
    const { page, context } = session;
    await signIn(context, 'demo');
    await page.goto(`/console/task/${RUNNING_TASK}`);
    const renewButton = page.getByRole('button', { name: '续期' });
    await visible(renewButton);
    // The button can be visible while still disabled, so the wait lasts until one with this label
    // can be used.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('button')).some(
        (button) => button.textContent?.includes('续期') && !button.disabled,
      ),
    );
    await renewButton.click();
    const renew = await visible(page.getByRole('dialog', { name: '开发环境续期' }));
    // No duration is chosen here, so the form's preset applies and the check below asks only that
    // the new lifetime is told in hours.
    await renew.getByRole('button', { name: '确认续期' }).click();
    await visible(renew.getByText(/^续期成功，开发环境将在 .+后回收$/));
    const text = (await renew.locator('strong').textContent()) ?? '';
    expect(text).toMatch(/小时/);
  });
});
