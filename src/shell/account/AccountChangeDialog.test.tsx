// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from '@/ui/Input';
import { AccountChangeDialog } from './AccountChangeDialog';

afterEach(cleanup);

/**
 * The dialog is held open and onOpenChange does nothing, so what a test sees depends only on the
 * flags passed in and on the two spies.
 */
function renderDialog({ busy, ready, form }: { busy: boolean; ready: boolean; form: boolean }) {
  const onAction = vi.fn();
  const onCancel = vi.fn();
  render(
    <AccountChangeDialog
      open
      onOpenChange={() => {}}
      title="修改昵称"
      onCancel={onCancel}
      actionText="保存"
      onAction={onAction}
      busy={busy}
      ready={ready}
      form={form}
    >
      <Input aria-label="昵称" />
    </AccountChangeDialog>,
  );
  return { onAction, onCancel };
}

describe('AccountChangeDialog', () => {
  // The action may run only when the dialog is ready and not busy; either flag alone is enough to
  // block it.
  it.each([
    { busy: false, ready: true, runs: true },
    { busy: false, ready: false, runs: false },
    { busy: true, ready: true, runs: false },
  ])('busy=$busy ready=$ready: the button and Enter run the action: $runs', ({ busy, ready, runs }) => {
    const { onAction } = renderDialog({ busy, ready, form: true });
    const action = screen.getByRole('button', { name: /保存/ }) as HTMLButtonElement;
    expect(action.disabled).toBe(!runs);
    // The submit event bubbles from the input to the form and does not pass through the button. A
    // disabled button therefore cannot stop it here, and the form's own handler has to hold the
    // action back.
    fireEvent.submit(screen.getByRole('textbox', { name: '昵称' }));
    expect(onAction).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('without a form the body is no form, and "取消" cancels', () => {
    const { onCancel } = renderDialog({ busy: false, ready: true, form: false });
    // The dialog is looked up by its accessible name, so this also requires the title to label it.
    expect(screen.getByRole('dialog', { name: '修改昵称' }).querySelector('form')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
