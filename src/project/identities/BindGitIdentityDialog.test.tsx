// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { buildSettings } from '@/common/buildSettings';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { BindGitIdentityDialog } = await import('./BindGitIdentityDialog');
const onRefresh = vi.fn();

/**
 * Holds the open state as a parent would and keeps the dialog component mounted while closed,
 * which is what lets entries survive a close.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <BindGitIdentityDialog open={open} onOpenChange={setOpen} onRefresh={onRefresh} />
    </>
  );
}

beforeAll(installDomShims);
beforeEach(() => {
  // Emptied in place, since calls refers to the shared array itself; this way calls[0] is the
  // first request of each test.
  calls.length = 0;
  toastError.mockClear();
  onRefresh.mockClear();
});
afterEach(cleanup);

const dialog = () => screen.getByRole('dialog', { name: '绑定 Git 身份' });
const field = (label: string) => within(dialog()).getByLabelText(label) as HTMLInputElement;

async function choose(option: string) {
  fireEvent.keyDown(within(dialog()).getByRole('combobox', { name: 'Git 平台类型' }), { key: 'Enter' });
  // The option is looked up on the whole screen, not within the dialog as the fields are.
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('BindGitIdentityDialog', () => {
  it('writes the chosen platform’s site over a typed address, and keeps a refused entry open', async () => {
    render(<Host />);
    expect(field('Git 平台地址').placeholder).toBe(`例如: ${buildSettings.gitlabPublicSiteUrl}`);
    expect(field('Access Token').autocomplete).toBe('new-password');
    fireEvent.change(field('Git 平台地址'), { target: { value: 'https://mine.example' } });
    await choose('Gitea');
    expect(field('Git 平台地址').value).toBe(buildSettings.giteaPublicSiteUrl);
    fireEvent.change(field('Access Token'), { target: { value: 'tok' } });
    fireEvent.change(field('Username'), { target: { value: 'dev' } });
    fireEvent.change(field('Email'), { target: { value: 'dev@example.com' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '保存' }));
    // The remark was left blank, so the body must not carry the key at all.
    expect(calls[0].params).not.toHaveProperty('remark');
    // Any code other than 0 takes the refusal branch, which neither resets the form nor closes the
    // dialog.
    await act(() => calls[0].reply({ code: 40023, message: 'Access Token 无效或已过期' }));
    expect(toastError).toHaveBeenCalledWith('绑定 Git 身份失败: Access Token 无效或已过期');
    // The token still reads 'tok' and no refresh has run, so the user can correct the entry and
    // save again.
    expect([field('Access Token').value, onRefresh.mock.calls.length]).toEqual(['tok', 0]);
  });

  it('keeps the entries when closed with Escape, and empties them on "取消"', () => {
    render(<Host />);
    fireEvent.change(field('Username'), { target: { value: 'kept' } });
    // Escape only reports the close through onOpenChange, whereas the cancel button also resets
    // the form.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(field('Username').value).toBe('kept');
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(field('Username').value).toBe('');
  });
});
