/*
 * Drives the image and host settings in a real browser, first as an ordinary user and then as a
 * team administrator. Each test signs in, opens the section it needs, acts through dialogs and
 * item menus, and checks the toast as well as the list afterwards. The host tests go beyond the
 * page: they take the install command out of the dialog, run it in a shell on the test machine,
 * and look for the host it registered under a label built from the command's output.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { signIn, toastWith, useBrowser, visible } from './harness';
import { item, itemAction, openSettingsSection, signInTeamAdmin } from './resourceRoads';

/**
 * Resolves with `stdout` and `stderr`, and rejects when the command exits with a non-zero code, so
 * a failing install command fails the test without a check of its own.
 */
const run = promisify(execFile);
const session = useBrowser();

describe('system images', () => {
  it('binds an image by its registry path and shows it by its last part; a public one is not removed', async () => {
    const { page } = session;
    await signIn(session.context, 'demo');
    const section = await openSettingsSection(page, '系统镜像', '系统镜像');
    await visible(section.getByRole('list', { name: '镜像列表' }));
    await section.getByRole('button', { name: '绑定', exact: true }).click();
    const dialog = await visible(page.getByRole('dialog', { name: '绑定系统镜像' }));
    // Saving with the name still empty must leave the dialog open, because the same dialog is
    // filled in next.
    await dialog.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '请输入镜像名称'));
    await dialog.getByLabel('镜像名称').fill('  registry.example.com/tools/devbox-go:1.23 ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '镜像绑定成功'));
    // The item goes by what follows the last slash, `devbox-go:1.23`, while the whole registry
    // path still has to stand inside it.
    const bound = await visible(item(section, 'devbox-go:1.23'));
    await visible(bound.getByText('registry.example.com/tools/devbox-go:1.23'));

    await itemAction(page, section, 'ubuntu:24.04', '移除');
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认移除' }));
    await visible(confirm.getByText('确定要移除镜像 "ubuntu:24.04" 吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '确认移除' }).click();
    // The refusal arrives only after the confirmation, so the list is checked once more to see
    // that the image is still there.
    await visible(toastWith(page, '移除镜像失败: 公共镜像和团队镜像不能移除'));
    await visible(item(section, 'ubuntu:24.04'));
  });

  it('lets a team administrator clear a team image remark and share it with a group', async () => {
    const { page } = session;
    await signInTeamAdmin(page, '/manager/images');
    const card = await visible(page.getByRole('region', { name: '系统镜像' }));
    await itemAction(page, card, '团队 Fedora 工具箱', '修改');
    const dialog = await visible(page.getByRole('dialog', { name: '修改操作系统镜像' }));
    // Until now the item is found by its remark. With the remark emptied it is looked up as
    // `fedora-toolbox:41`, so finding it after the save also shows that the image name takes the
    // remark's place.
    await dialog.getByLabel('备注').fill('');
    const picker = dialog.getByRole('button', { name: '可使用该配置的分组' });
    await picker.click();
    await dialog.getByRole('checkbox', { name: '前端组' }).click();
    // A second press folds the picker's list away before the save button is used.
    await picker.click();
    await dialog.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '镜像修改成功'));
    const edited = await visible(item(card, 'fedora-toolbox:41'));
    await visible(edited.getByText('前端组'));
  });
});

describe('hosts', () => {
  it('shows the install command, copies it, and lists the host online once the command has run', async () => {
    const { page, context } = session;
    // Reading the clipboard back from the page below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(context, 'demo');
    const section = await openSettingsSection(page, '宿主机', '开发环境宿主机');
    await visible(section.getByRole('list', { name: '宿主机列表' }));
    await section.getByRole('button', { name: '绑定', exact: true }).click();
    const dialog = await visible(page.getByRole('dialog', { name: '绑定宿主机' }));
    const block = dialog.getByRole('button', { name: '安装命令' });
    // The dialog can be visible before the command is in it, so the text is polled until it starts
    // like one. Reading it straight away could compare and run an incomplete text.
    await expect.poll(() => block.textContent()).toMatch(/^curl -fsSL '/);
    const command = (await block.textContent()) ?? '';
    await block.click();
    await visible(toastWith(page, '命令已复制到剪贴板'));
    // The toast only claims success; this compares the clipboard with the text read before the
    // click.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(command);

    // Only `PATH` is handed on, so the command has to work without any other variable of the test
    // process.
    const { stdout } = await run('sh', ['-c', command], { env: { PATH: process.env.PATH ?? '' } });
    expect(stdout).toContain('宿主机已注册');
    const hostname = /正在注册宿主机 (\S+)/.exec(stdout)?.[1] ?? '';

    await page.keyboard.press('Escape');
    const reopened = await openSettingsSection(page, '宿主机', '开发环境宿主机');
    const added = await visible(item(reopened, `${hostname}-127.0.0.1`));
    await visible(added.getByText('个人'));
    // `count()` does not wait, so it comes after a text inside the same item has become visible;
    // before that, zero would prove nothing.
    await expect(added.getByText('离线').count()).resolves.toBe(0);
    await visible(added.getByText('共 0 个开发环境，0 个正在使用'));

    await itemAction(page, reopened, `${hostname}-127.0.0.1`, '修改备注');
    const remark = await visible(page.getByRole('dialog', { name: '修改备注' }));
    await remark.getByLabel('备注').fill(' 新机器 ');
    await remark.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '备注修改成功'));
    await visible(item(reopened, ' 新机器 '));
  });

  it('opens the install command without its tooltip, closes at the first Escape, and shows the tooltip to the user', async () => {
    const { page } = session;
    await signInTeamAdmin(page, '/manager/hosts');
    const card = await visible(page.getByRole('region', { name: '开发环境宿主机' }));
    // Returns only once focus sits on the command, so whatever a caller checks next is checked
    // after the focus has moved.
    const open = async () => {
      await card.getByRole('button', { name: '绑定宿主机' }).click();
      const dialog = await visible(page.getByRole('dialog', { name: '绑定宿主机' }));
      const block = dialog.getByRole('button', { name: '安装命令' });
      // The dialog places focus on the command as it opens: that alone shows no tooltip.
      await expect.poll(() => block.evaluate((element) => element === document.activeElement)).toBe(true);
      return { dialog, block };
    };
    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const tooltip = page.getByRole('tooltip', { name: '复制命令' });

    const first = await open();
    expect(await tooltip.count()).toBe(0);
    // One press has to be enough to remove the dialog. With a tooltip showing, the press goes to
    // the tooltip instead, as the second opening shows.
    await page.keyboard.press('Escape');
    await first.dialog.waitFor({ state: 'detached' });

    // Moving onto the command by keyboard, or pointing at it, does show it.
    const second = await open();
    // Focus already sits on the command, so it has to leave and come back for the keyboard to
    // bring it there.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await visible(tooltip);
    // This press removes the tooltip alone: the dialog must survive it, since its command is
    // hovered next.
    await page.keyboard.press('Escape');
    await tooltip.waitFor({ state: 'detached' });
    await second.block.hover();
    await visible(tooltip);
  });

  it('brings a team host in with the team command, then shares it with a group under a remark', async () => {
    const { page } = session;
    await signInTeamAdmin(page, '/manager/hosts');
    const card = await visible(page.getByRole('region', { name: '开发环境宿主机' }));
    await visible(card.getByRole('list', { name: '宿主机列表' }));
    await card.getByRole('button', { name: '绑定宿主机' }).click();
    const dialog = await visible(page.getByRole('dialog', { name: '绑定宿主机' }));
    const block = dialog.getByRole('button', { name: '安装命令' });
    await expect.poll(() => block.textContent()).toMatch(/^curl -fsSL '/);
    const { stdout } = await run('sh', ['-c', (await block.textContent()) ?? ''], {
      env: { PATH: process.env.PATH ?? '' },
    });
    const label = `${/正在注册宿主机 (\S+)/.exec(stdout)?.[1] ?? ''}-127.0.0.1`;
    await page.keyboard.press('Escape');
    // Loads the list afresh, now that the host has been registered from outside the page. `card`
    // stays usable because locators are resolved at each use.
    await page.reload();
    const added = await visible(item(card, label));
    await visible(added.getByText('暂无分组'));

    await itemAction(page, card, label, '修改');
    const edit = await visible(page.getByRole('dialog', { name: '修改宿主机' }));
    await visible(edit.getByText(label, { exact: true }));
    await edit.getByLabel('备注').fill('团队构建机');
    const picker = edit.getByRole('button', { name: '可使用该宿主机的分组' });
    await picker.click();
    await edit.getByRole('checkbox', { name: '后端组' }).click();
    await picker.click();
    await edit.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '宿主机修改成功'));
    // The remark has replaced the label as the name the host is found by.
    await visible(item(card, '团队构建机').getByText('后端组'));
  });
});
