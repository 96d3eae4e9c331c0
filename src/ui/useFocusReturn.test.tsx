// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AlertDialog, AlertDialogCancel, AlertDialogContent, AlertDialogTitle } from './AlertDialog';
import { Button } from './Button';
import { Dialog, DialogContent, DialogTitle } from './Dialog';
import { installDomShims } from './kit.testSupport';
import { focusReturnTarget } from './useFocusReturn';

// focusReturnTarget is first tested on bare markup, then the whole return of focus through the
// kit's modals, which need the shims in place before they render.
beforeAll(installDomShims);
afterEach(cleanup);

describe('focusReturnTarget', () => {
  it.each([
    ['a plain control', '<button id="opener">打开</button>', 'opener', 'opener'],
    ['the body', '', null, null],
    [
      'an item of a menu, which stands for the menu trigger',
      '<button id="trigger">操作</button><div role="menu" aria-labelledby="trigger"><div role="menuitem" id="item">创建</div></div>',
      'item',
      'trigger',
    ],
    [
      'an item of a sub-menu, which stands for the trigger of the outer menu',
      `<button id="trigger">操作</button>
       <div role="menu" aria-labelledby="trigger"><div role="menuitem" id="sub-trigger">更多</div></div>
       <div role="menu" aria-labelledby="sub-trigger"><div role="menuitem" id="item">删除</div></div>`,
      'item',
      'trigger',
    ],
    [
      'an item of a menu without a named trigger',
      '<div role="menu"><div role="menuitem" id="item">创建</div></div>',
      'item',
      null,
    ],
  ])('for %s', (_case, markup, activeId, expectedId) => {
    document.body.innerHTML = markup;
    const active = activeId ? document.getElementById(activeId) : document.body;
    // In the sub-menu case the item leads to `sub-trigger`, which itself sits in a menu, so the
    // search goes on to `trigger` and stops there. `?? null` turns the undefined of a missing
    // target into the null the table uses.
    expect(focusReturnTarget(active)?.id ?? null).toBe(expectedId);
  });
});

/** A dialog opened from state by a button that is not its trigger, as a settings entry opens its panel. */
function OpenedFromState({ kind }: { kind: 'dialog' | 'alert' }) {
  // This state alone opens the modal, so Radix has no trigger of its own to return to. The kinds
  // also differ in how focus enters: the dialog has an autofocused input, the alert leaves its
  // first focus to the surface. useFocusReturn reads the opener differently in each case.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>打开</Button>
      <Button>别处</Button>
      {kind === 'dialog' ? (
        <Dialog open={open} onOpenChange={setOpen}>
          <DialogContent aria-describedby={undefined}>
            <DialogTitle>设置</DialogTitle>
            <input aria-label="名称" autoFocus />
          </DialogContent>
        </Dialog>
      ) : (
        <AlertDialog open={open} onOpenChange={setOpen}>
          <AlertDialogContent aria-describedby={undefined}>
            <AlertDialogTitle>确认</AlertDialogTitle>
            <AlertDialogCancel>取消</AlertDialogCancel>
          </AlertDialogContent>
        </AlertDialog>
      )}
    </>
  );
}

describe('a modal opened without its own trigger', () => {
  it.each(['dialog', 'alert'] as const)(
    '(%s) gives focus back to the control that opened it',
    async (kind) => {
      render(<OpenedFromState kind={kind} />);
      const opener = screen.getByRole('button', { name: '打开' });
      // fireEvent.click dispatches only the click and does not move focus as a real press would.
      // Without this line the body would be the active element, leaving no control to return to.
      opener.focus();
      fireEvent.click(opener);
      const surface = await screen.findByRole(kind === 'dialog' ? 'dialog' : 'alertdialog');
      expect(surface.contains(document.activeElement)).toBe(true);
      // The key goes to the focused element inside the surface, as a user's would, and the async
      // act lets the updates that follow settle before the surface is looked for.
      await act(async () => {
        fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      });
      expect(screen.queryByRole(kind === 'dialog' ? 'dialog' : 'alertdialog')).toBeNull();
      // The surface hands focus back a moment after it has gone.
      await waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );
});
