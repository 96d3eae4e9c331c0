import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WEB_PROJECT_ID } from '../platform/store/seedProjects';
import { seriousAccessibilityFindings } from './accessibility';
import { signIn, useBrowser, visible, type Account } from './harness';

const session = useBrowser();

interface Screen {
  name: string;
  account?: Account;
  path: string;
  /** Brings the screen into the state that is checked, and waits until it has drawn. */
  show: (page: Page) => Promise<unknown>;
}

const SETTINGS_SECTIONS = ['Git 身份', 'AI 大模型', '系统镜像', '宿主机', '开发环境', '通知'];
const TEAM_PAGES = ['dashboard', 'members', 'hosts', 'images', 'models', 'logs', 'manager', 'other-settings'];

const screens: Screen[] = [
  { name: 'landing', path: '/', show: (page) => visible(page.locator('#pricing')) },
  {
    name: 'pricing',
    path: '/#pricing',
    show: (page) => visible(page.locator('#pricing')),
  },
  { name: 'login', path: '/login', show: (page) => visible(page.getByRole('button', { name: '登录' })) },
  {
    name: 'playground',
    path: '/playground',
    show: (page) => visible(page.locator('[data-slot="playground-post-card"]')),
  },
  {
    name: 'task list',
    account: 'demo',
    path: '/console/tasks',
    show: (page) => visible(page.getByRole('link', { name: /修复登录页/ })),
  },
  {
    name: 'task page',
    account: 'demo',
    path: '/console/task/tsk_stream_opencode',
    show: (page) => visible(page.locator('[data-slot="user-message-bubble"]')),
  },
  {
    name: 'project requirements',
    account: 'demo',
    path: `/console/project/${WEB_PROJECT_ID}`,
    show: async (page) => {
      await page.getByRole('tab', { name: '需求' }).click();
      await visible(page.locator('[data-slot="issue-card"]'));
    },
  },
  {
    name: 'review bots: reviews',
    account: 'demo',
    path: '/console/gitbot',
    show: (page) => visible(page.locator('[data-slot="git-bot-task-card"]')),
  },
  {
    name: 'review bots: bots',
    account: 'demo',
    path: '/console/gitbot',
    show: async (page) => {
      await page.getByRole('tab', { name: '机器人' }).click();
      await visible(page.getByRole('list', { name: '机器人' }).getByRole('listitem'));
    },
  },
  {
    name: 'wallet',
    account: 'demo',
    path: '/console/tasks',
    show: async (page) => {
      await page.getByRole('button', { name: '钱包' }).click();
      await visible(page.locator('[data-slot=wallet-transaction]'));
    },
  },
  ...SETTINGS_SECTIONS.map((section): Screen => ({
    name: `settings: ${section}`,
    account: 'demo',
    path: '/console/tasks',
    show: async (page) => {
      await page.getByRole('button', { name: '配置', exact: true }).click();
      const dialog = await visible(page.getByRole('dialog', { name: '配置' }));
      await dialog.getByRole('button', { name: section }).click();
      await expect.poll(() => dialog.locator('[aria-current=page]').getAttribute('aria-label')).toBe(section);
    },
  })),
  ...TEAM_PAGES.map((name): Screen => ({
    name: `team: ${name}`,
    account: 'admin',
    path: `/manager/${name}`,
    show: (page) => visible(page.locator('[data-slot="manager-header"]')),
  })),
];

describe.each(['light', 'dark'] as const)('in the %s theme', (theme) => {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    'finds no serious or critical fault on %s',
    async (_, screen) => {
      const { page, context } = session;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await context.addInitScript((chosen) => localStorage.setItem('larkspur-theme', chosen), theme);
      if (screen.account) await signIn(context, screen.account);
      await page.goto(screen.path);
      await screen.show(page);
      await page.waitForLoadState('networkidle');
      // Contrast is judged in the colours of the theme asked for.
      expect(
        await page.evaluate((chosen) => document.documentElement.classList.contains(chosen), theme),
      ).toBe(true);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
    },
  );
});
