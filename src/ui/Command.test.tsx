// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Command, CommandItem, CommandList } from './Command';

// Unmounts the list after each test; otherwise the next `getAllByRole('option')` would also find
// the old options.
afterEach(cleanup);

/**
 * The disabled option sits in the middle, so skipping it shows up as a jump from the first to the
 * third. Each option reports its own letter, which tells the calls apart.
 */
function renderList(onSelect = vi.fn()) {
  render(
    <Command>
      <CommandList aria-label="类型">
        <CommandItem onSelect={() => onSelect('a')} selected>
          甲
        </CommandItem>
        <CommandItem onSelect={() => onSelect('b')} disabled>
          乙
        </CommandItem>
        <CommandItem onSelect={() => onSelect('c')}>丙</CommandItem>
      </CommandList>
    </Command>,
  );
  return onSelect;
}

describe('Command', () => {
  it('is a list box of options with slots, the current one selected', () => {
    renderList();
    const list = screen.getByRole('listbox', { name: '类型' });
    expect(list.closest('[data-slot=command]')).toBeTruthy();
    expect(
      screen.getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['甲', 'true'],
      ['乙', 'false'],
      ['丙', 'false'],
    ]);
  });

  it('moves with the arrow keys, Home and End, skipping disabled options and wrapping', () => {
    renderList();
    const [first, , third] = screen.getAllByRole('option');
    first.focus();
    // Two options are enabled, so the indexes run from 0 to 1: down from 0 gives 1, down again
    // wraps to 0, and up from 0 wraps back to 1.
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(third);
    fireEvent.keyDown(third, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(third);
    fireEvent.keyDown(third, { key: 'Home' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'End' });
    expect(document.activeElement).toBe(third);
  });

  it('picks by click, Enter or Space, never a disabled option', () => {
    const onSelect = renderList();
    const [first, second, third] = screen.getAllByRole('option');
    fireEvent.click(first);
    // Key events are dispatched straight at the option, so it needn't have focus.
    fireEvent.keyDown(third, { key: 'Enter' });
    fireEvent.keyDown(third, { key: ' ' });
    // `fireEvent` ignores the `pointer-events-none` style, so this exercises the check in the
    // click handler itself.
    fireEvent.click(second);
    fireEvent.keyDown(second, { key: 'Enter' });
    expect(onSelect.mock.calls).toEqual([['a'], ['c'], ['c']]);
  });
});
