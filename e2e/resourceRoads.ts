import type { BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, visible } from './harness';

/** Signs the context in as any seeded account, by its e-mail address. */
export async function signInByEmail(context: BrowserContext, email: string): Promise<void> {
  const response = await context.request.post(`${baseUrl}/__platform/session`, { data: { email } });
  if (!response.ok()) throw new Error(`sign-in as ${email} answered ${response.status()}`);
}

/** Opens the settings dialog from the sidebar on the given section and gives back the section. */
export async function openSettingsSection(page: Page, section: string, title: string): Promise<Locator> {
  await page.goto('/console/tasks');
  await page.locator('[data-slot="sidebar"]').getByRole('button', { name: '配置', exact: true }).click();
  const dialog = await visible(page.getByRole('dialog'));
  await dialog.getByRole('button', { name: section, exact: true }).click();
  return visible(dialog.getByRole('region', { name: title }));
}

export const item = (scope: Locator, name: string) => scope.getByRole('listitem', { name, exact: true });

/** Picks an entry of an item's menu. */
export async function itemAction(page: Page, scope: Locator, name: string, action: string): Promise<void> {
  await item(scope, name)
    .getByRole('button', { name: `${name} 的更多操作` })
    .click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

/** Signs the team administrator in on the login page's administrator tab and opens a team page. */
export async function signInTeamAdmin(page: Page, path: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('tab', { name: '团队管理员' }).click();
  await page.getByLabel('账号').fill('admin@example.com');
  await page.getByLabel('密码').fill('larkspur-demo');
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/manager/dashboard');
  await page.goto(path);
}
