// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarInset,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarProvider,
  SidebarRail,
  SidebarTrigger,
  useSidebar,
} from './Sidebar';
import { readSidebarCookie } from './sidebarContext';
import { installDomShims } from './kit.testSupport';

/**
 * Read each time `matchMedia` is called, so a test must set it before rendering. The stub's
 * listeners do nothing, and a later change would go unnoticed.
 */
let narrow = false;

beforeAll(() => {
  window.matchMedia = (query: string) =>
    ({
      matches: narrow && query.includes('max-width'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
  installDomShims();
});

/**
 * `max-age=0` makes the browser drop the cookie at once. The path is part of a cookie's identity,
 * so this reaches only one stored under `/`.
 */
function clearCookie() {
  document.cookie = 'sidebar_state=; path=/; max-age=0';
}

// The tests share one document. A `sidebar_state=false` left by the trigger test would make the
// shortcut test start collapsed, and its first toggle would expand.
beforeEach(() => {
  narrow = false;
  clearCookie();
});

// Unmounting also runs the provider's effect cleanup, which takes its keydown listener off
// `window`; otherwise an earlier sidebar would still answer the next test's keys.
afterEach(cleanup);

function State() {
  const { state, openMobile } = useSidebar();
  return <output data-testid="state">{`${state} ${openMobile ? 'sheet-open' : 'sheet-closed'}`}</output>;
}

function renderSidebar() {
  return render(
    <SidebarProvider>
      <Sidebar collapsible="icon" variant="inset">
        <SidebarHeader>头部</SidebarHeader>
        <SidebarContent>
          <SidebarGroup>
            <SidebarGroupLabel>分组</SidebarGroupLabel>
            <SidebarMenu>
              <SidebarMenuItem>
                <SidebarMenuButton tooltip="配置">配置</SidebarMenuButton>
              </SidebarMenuItem>
            </SidebarMenu>
          </SidebarGroup>
        </SidebarContent>
        <SidebarFooter>底部</SidebarFooter>
        <SidebarRail />
      </Sidebar>
      <SidebarInset>
        <SidebarTrigger />
        <State />
      </SidebarInset>
    </SidebarProvider>,
  );
}

const state = () => screen.getByTestId('state').textContent;

describe('readSidebarCookie', () => {
  // Null means no usable choice and differs from false: the provider falls back to `defaultOpen`
  // only on null. The name must match whole, so `other_sidebar_state` does not count.
  it.each([
    ['sidebar_state=true', true],
    ['a=1; sidebar_state=false; b=2', false],
    ['sidebar_state=yes', null],
    ['other_sidebar_state=true', null],
    ['', null],
  ])('%s gives %s', (cookie, open) => {
    expect(readSidebarCookie(cookie)).toBe(open);
  });
});

describe('SidebarProvider', () => {
  it('toggles from the trigger and keeps the choice in the cookie for the next load', () => {
    const { unmount } = renderSidebar();
    expect(state()).toBe('expanded sheet-closed');
    fireEvent.click(screen.getByRole('button', { name: '切换侧边栏' }));
    expect(state()).toBe('collapsed sheet-closed');
    expect(readSidebarCookie(document.cookie)).toBe(false);
    // The cookie is read only in the provider's state initializer, so it takes a fresh mount to
    // stand in for a page reload.
    unmount();
    renderSidebar();
    expect(state()).toBe('collapsed sheet-closed');
    expect(document.querySelector('[data-slot=sidebar]')?.getAttribute('data-collapsible')).toBe('icon');
  });

  it('toggles with Ctrl+B and ⌘B', () => {
    renderSidebar();
    act(() => void fireEvent.keyDown(window, { key: 'b', ctrlKey: true }));
    expect(state()).toBe('collapsed sheet-closed');
    // With Shift or Caps Lock the key arrives as `B`; the handler lowercases it before comparing.
    act(() => void fireEvent.keyDown(window, { key: 'B', metaKey: true }));
    expect(state()).toBe('expanded sheet-closed');
    // Without a modifier the key must change nothing, or typing a "b" would toggle the sidebar.
    act(() => void fireEvent.keyDown(window, { key: 'b' }));
    expect(state()).toBe('expanded sheet-closed');
  });

  it('on a narrow window opens a sheet instead, leaving the stored state alone', () => {
    narrow = true;
    renderSidebar();
    // A closed sheet does not mount its content, so the header is absent rather than hidden.
    expect(screen.queryByText('头部')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '切换侧边栏' }));
    expect(state()).toBe('expanded sheet-open');
    expect(screen.getByRole('dialog').getAttribute('data-mobile')).toBe('true');
    expect(screen.getByText('头部')).toBeTruthy();
    // Only the wide-window path writes the cookie, so null shows that the toggle went to the sheet
    // alone.
    expect(readSidebarCookie(document.cookie)).toBeNull();
  });

  it('names every part with a data-slot', () => {
    renderSidebar();
    const slots = new Set(
      [...document.querySelectorAll('[data-slot]')].map((node) => node.getAttribute('data-slot')),
    );
    for (const slot of [
      'sidebar-wrapper',
      'sidebar',
      'sidebar-gap',
      'sidebar-container',
      'sidebar-inner',
      'sidebar-header',
      'sidebar-content',
      'sidebar-group',
      'sidebar-group-label',
      'sidebar-menu',
      'sidebar-menu-item',
      'sidebar-menu-button',
      'sidebar-footer',
      'sidebar-rail',
      'sidebar-inset',
      'sidebar-trigger',
    ]) {
      // The second argument is the failure message, so a failing run names the missing slot.
      expect(slots, slot).toContain(slot);
    }
  });
});
