// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';

afterEach(cleanup);

const confirmed = vi.fn();

/**
 * Owns the open state as a real caller would, so a close request from the dialog shows up as the
 * dialog leaving the page.
 */
function Harness({ staysOpen, busy }: { staysOpen?: boolean; busy?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmDialog
      open={open}
      onOpenChange={setOpen}
      title="确认删除"
      description="此操作不可撤销。"
      confirmText="删除"
      variant="destructive"
      onConfirm={confirmed}
      staysOpen={staysOpen}
      busy={busy}
    />
  );
}
describe('ConfirmDialog', () => {
  it.each([
    { staysOpen: false, openAfter: false },
    { staysOpen: true, openAfter: true },
  ])('confirming with staysOpen=$staysOpen leaves it open: $openAfter', ({ staysOpen, openAfter }) => {
    // The mock is shared by the whole file; without clearing it the second row would count two
    // calls.
    confirmed.mockClear();
    render(<Harness staysOpen={staysOpen} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(confirmed).toHaveBeenCalledTimes(1);
    // Confirming normally closes the dialog; `staysOpen` prevents the click's default, and Radix
    // then doesn't ask to close.
    expect(screen.queryByRole('alertdialog', { name: '确认删除' }) !== null).toBe(openAfter);
  });

  it.each([
    { busy: false, openAfter: false },
    { busy: true, openAfter: true },
  ])('Escape while busy=$busy leaves it open: $openAfter', ({ busy, openAfter }) => {
    render(<Harness busy={busy} />);
    const dialog = screen.getByRole('alertdialog', { name: '确认删除' });
    // Escape asks for `onOpenChange(false)`; while busy, `next || !busy` is false, so the request
    // never reaches the harness.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog') !== null).toBe(openAfter);
  });

  it('disables both buttons while busy', () => {
    render(<Harness busy />);
    // `取消` is the default cancel text, as the harness passes none.
    for (const name of ['取消', '删除']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
  });
});
