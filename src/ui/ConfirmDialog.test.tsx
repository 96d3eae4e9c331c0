// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';

// Unmounts the dialog after each test, so the next one's queries cannot find it still on the page.
afterEach(cleanup);

/**
 * Used by every test that passes no onConfirm; calls add up across tests, so clear it before
 * counting them.
 */
const confirmed = vi.fn();

/**
 * Owns the open state, starting open, so a test can see whether the dialog called onOpenChange
 * with false.
 */
function Harness({
  staysOpen,
  busy,
  onConfirm = confirmed,
}: {
  staysOpen?: boolean;
  busy?: boolean;
  onConfirm?: () => void | Promise<unknown>;
}) {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmDialog
      open={open}
      onOpenChange={setOpen}
      title="确认删除"
      description="此操作不可撤销。"
      confirmText="删除"
      variant="destructive"
      onConfirm={onConfirm}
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
    confirmed.mockClear();
    render(<Harness staysOpen={staysOpen} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog', { name: '确认删除' }) !== null).toBe(openAfter);
  });

  // Escape asks Radix to close; the dialog drops that request while busy, so the open state here
  // stays true.
  it.each([
    { busy: false, openAfter: false },
    { busy: true, openAfter: true },
  ])('Escape while busy=$busy leaves it open: $openAfter', ({ busy, openAfter }) => {
    render(<Harness busy={busy} />);
    const dialog = screen.getByRole('alertdialog', { name: '确认删除' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog') !== null).toBe(openAfter);
  });

  it('disables both buttons while busy', () => {
    render(<Harness busy />);
    for (const name of ['取消', '删除']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  const isOpen = () => screen.queryByRole('alertdialog', { name: '确认删除' }) !== null;
  // Looked up afresh on each call. The spinner is aria-hidden, so the button keeps this name while
  // it shows.
  const confirmButton = () => screen.getByRole('button', { name: '删除' }) as HTMLButtonElement;

  it.each([
    { outcome: 'resolves', staysOpen: false, openAfter: false },
    { outcome: 'rejects', staysOpen: false, openAfter: false },
    { outcome: 'resolves', staysOpen: true, openAfter: true },
  ])(
    'holds the dialog busy while the confirm promise runs; once it $outcome with staysOpen=$staysOpen it is open: $openAfter',
    async ({ outcome, staysOpen, openAfter }) => {
      // The promise executor runs synchronously, so settle is the real resolve or reject before
      // the dialog is rendered; the no-op only satisfies the type checker.
      let settle: () => void = () => {};
      const work = new Promise<void>((resolve, reject) => {
        settle = outcome === 'resolves' ? resolve : () => reject(new Error('refused'));
      });
      render(<Harness staysOpen={staysOpen} onConfirm={() => work} />);
      fireEvent.click(confirmButton());

      expect(isOpen()).toBe(true);
      expect(confirmButton().disabled).toBe(true);
      expect(confirmButton().getAttribute('aria-busy')).toBe('true');
      expect(confirmButton().querySelector('[data-slot="spinner"]')).not.toBeNull();
      fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
      expect(isOpen()).toBe(true);

      // The dialog attached its handlers to the promise at the click, so they run before this
      // await resumes, and act flushes their state updates. The catch keeps a rejected promise
      // from failing the test.
      await act(async () => {
        settle();
        await work.catch(() => {});
      });
      expect(isOpen()).toBe(openAfter);
      // A closed dialog has no confirm button, and getByRole would throw.
      if (openAfter) {
        expect(confirmButton().disabled).toBe(false);
        expect(confirmButton().querySelector('[data-slot="spinner"]')).toBeNull();
      }
    },
  );

  // The spinner follows only the dialog's own pending promise; the busy prop disables the buttons
  // without it.
  it('shows no spinner when the owner marks it busy itself', () => {
    render(<Harness busy />);
    expect(confirmButton().querySelector('[data-slot="spinner"]')).toBeNull();
  });
});
