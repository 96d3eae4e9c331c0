// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ThemeProvider, themeStorageKey, useTheme, type ThemeContextValue } from './ThemeProvider';

/**
 * Replaced on each render of `Probe`, so after a render or an `act` it holds the latest context
 * value.
 */
let seen: ThemeContextValue;
function Probe() {
  seen = useTheme();
  return null;
}

// Storage and the class on <html> outlive a single test; a leftover would decide the next test's
// starting theme or spoil its class count.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
});
afterEach(cleanup);

describe('ThemeProvider', () => {
  // Written out rather than compared with itself: a changed key would make the page ignore choices
  // already stored.
  it('uses the key "larkspur-theme"', () => {
    expect(themeStorageKey).toBe('larkspur-theme');
  });

  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'light'],
    ['a stored dark theme', 'dark', 'dark'],
    ['a stored light theme', 'light', 'light'],
    ['an unknown stored value', 'sepia', 'light'],
  ])('starts from %s', (_name, stored, expected) => {
    // Stored before the render, because the provider reads storage only in its state initialiser.
    if (stored !== null) localStorage.setItem('larkspur-theme', stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.theme).toBe(expected);
    expect(document.documentElement.classList.contains(expected)).toBe(true);
    expect(document.documentElement.classList.length).toBe(1);
  });

  it('stores a chosen theme and switches the class on <html>', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // `act` applies the state update and the layout effect, so the storage, the context value and
    // the class can be checked right after it.
    act(() => seen.setTheme('dark'));
    expect(localStorage.getItem('larkspur-theme')).toBe('dark');
    expect(seen.resolvedTheme).toBe('dark');
    expect(Array.from(document.documentElement.classList)).toEqual(['dark']);
  });

  it('resolves "system" through the colour scheme (light when the browser cannot tell)', () => {
    localStorage.setItem('larkspur-theme', 'system');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.theme).toBe('system');
    expect(seen.resolvedTheme).toBe('light');
  });

  // With no provider above it, `useTheme` returns the default value given to `createContext`.
  it('reads "light" outside a provider', () => {
    render(<Probe />);
    expect(seen.theme).toBe('light');
  });
});
