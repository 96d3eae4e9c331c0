// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TerminalSchemeSelect } from './TerminalSchemeSelect';

afterEach(cleanup);

describe('TerminalSchemeSelect', () => {
  // `toString` exists on every plain object through its prototype, so a bare property lookup would
  // take it for a scheme. That row demands the prompt for it, just as for an unknown or empty id.
  it.each([
    ['a known scheme', 'CobaltNeon', 'Cobalt Neon'],
    ['a scheme id that no longer exists', 'NoSuchScheme', '配色方案'],
    ['a prototype key', 'toString', '配色方案'],
    ['nothing', '', '配色方案'],
  ])('shows %s in its box', (_, value, shown) => {
    render(<TerminalSchemeSelect value={value} onChange={() => {}} />);
    expect(screen.getByRole('combobox', { name: '配色方案' }).textContent).toBe(shown);
  });
});
