/*
 * Checks where keyboard focus lands after a dialog closes or a form is refused. Each road knows
 * how to reach its opener and which dialog follows; openDialog walks it by keyboard or pointer,
 * Escape closes the dialog, and expectFocusOn waits for focus to be back on the opener. The
 * sign-in test uses the same focus check without a dialog.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn, toastWith, useBrowser, visible } from './harness';

const session = useBrowser();

const focused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

/** What the focused element is, for a failure message that says where focus went instead. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // With no control focused the active element is usually the body, whose text is the whole
    // page, so the text is cut to 40 characters.
    return active ? `${active.tagName} ${active.textContent?.slice(0, 40) ?? ''}` : 'nothing';
  });

async function expectFocusOn(page: Page, control: Locator) {
  // Focus may come back slightly after the dialog is gone, so the check is repeated. A description
  // starts with a tag name or is "nothing", so it cannot be mistaken for "opener".
  await expect
    .poll(async () => ((await focused(control)) ? 'opener' : await focusedName(page)))
    .toBe('opener');
}

type Hand = 'keyboard' | 'pointer';

interface Road {
  name: string;
  /** Signs in, opens the page and gives back the control that opens the dialog. */
  open: (page: Page) => Promise<Locator>;
  /** The dialog's accessible name. */
  dialog: string;
  /** The menu item between the opener and the dialog, when the opener is a menu's trigger. */
  menuItem?: string;
}

const roads: Road[] = [
  {
    name: 'the settings dialog from "配置"',
    open: async (page) => {
      await signIn(session.context, 'demo');
      await page.goto('/console/tasks');
      return visible(
        page.locator('[data-slot="sidebar"]').getByRole('button', { name: '配置', exact: true }),
      );
    },
    dialog: '配置',
  },
  {
    name: 'the wallet',
    open: async (page) => {
      await signIn(session.context, 'demo');
      await page.goto('/console/tasks');
      return visible(page.getByRole('button', { name: '钱包' }));
    },
    dialog: '点数余额',
  },
  {
    name: '"添加成员" of the team area',
    open: async (page) => {
      await signIn(session.context, 'admin');
      await page.goto('/manager/members');
      await visible(page.getByText('当前成员数量: 6 / 8'));
      return page.getByRole('button', { name: '添加成员' });
    },
    dialog: '添加成员',
  },
  {
    name: '"创建开发环境" from the environments menu',
    open: async (page) => {
      await signIn(session.context, 'demo');
      await page.goto('/console/tasks');
      await page.locator('[data-slot="sidebar"]').getByRole('button', { name: '配置', exact: true }).click();
      const settings = await visible(page.getByRole('dialog', { name: '配置' }));
      await settings.getByRole('button', { name: '开发环境', exact: true }).click();
      // This opener sits inside the settings dialog, so a second dialog opens above the first.
      // Escape must close only the upper one, or the trigger would be gone when focus is checked.
      return visible(settings.getByRole('button', { name: '开发环境操作' }));
    },
    dialog: '创建开发环境',
    menuItem: '创建开发环境',
  },
];

async function openDialog(page: Page, road: Road, opener: Locator, hand: Hand): Promise<Locator> {
  if (hand === 'keyboard') {
    await opener.focus();
    await page.keyboard.press('Enter');
  } else {
    await opener.click();
  }
  if (road.menuItem) {
    // The menu item vanishes with its menu, so the opener to return to is the menu's trigger, not
    // the item that was activated last.
    const item = await visible(page.getByRole('menuitem', { name: road.menuItem }));
    if (hand === 'keyboard') {
      await item.focus();
      await page.keyboard.press('Enter');
    } else {
      await item.click();
    }
  }
  return visible(page.getByRole('dialog', { name: road.dialog }));
}

/**
 * Four roads with two hands each give eight cases; the hand is copied into the case so that the
 * test title can name it.
 */
const cases = roads.flatMap((road) => (['keyboard', 'pointer'] as const).map((hand) => ({ ...road, hand })));

describe('focus after a dialog', () => {
  it.each(cases)('returns to the control that opened $name ($hand) once it closes', async (road) => {
    const { page } = session;
    const opener = await road.open(page);
    const dialog = await openDialog(page, road, opener, road.hand);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectFocusOn(page, opener);
  });

  it('stays on the sign-in form after a refused sign-in, so the user can correct and try again', async () => {
    const { page } = session;
    await page.goto('/login');
    await page.getByLabel('账号').fill('demo@example.com');
    const password = page.getByLabel('密码');
    await password.fill('not-the-password');
    await password.press('Enter');
    // Focus is already in the password field when Enter is pressed. Checking before the refusal
    // has arrived would pass without proving anything, so the message is awaited first.
    await visible(toastWith(page, '登录失败，请重试'));
    await expectFocusOn(page, password);
  });
});
