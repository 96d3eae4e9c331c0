// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from './Label';
import { RadioGroup, RadioGroupItem } from './RadioGroup';

// The queries on screen search the whole document, so a tree left over from an earlier test would
// make getByRole find duplicates.
afterEach(cleanup);

/**
 * Holds the value in state, because a controlled group shows a choice only once the new value
 * comes back through props. Each id ties an item to its Label, which gives the radio the name the
 * tests look up.
 */
function Picker({ disabled = false }: { disabled?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <RadioGroup value={value} onValueChange={setValue} disabled={disabled} aria-label="尺寸">
      {['小', '大'].map((label) => (
        <div key={label}>
          <RadioGroupItem id={`size-${label}`} value={label} />
          <Label htmlFor={`size-${label}`}>{label}</Label>
        </div>
      ))}
    </RadioGroup>
  );
}

describe('RadioGroup', () => {
  it('names its parts and selects one item at a time', () => {
    render(<Picker />);
    expect(screen.getByRole('radiogroup').getAttribute('data-slot')).toBe('radio-group');
    fireEvent.click(screen.getByRole('radio', { name: '小' }));
    fireEvent.click(screen.getByRole('radio', { name: '大' }));
    // Clicking the second item must also clear the first, hence false then true in document order.
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    // Radix mounts the indicator only inside the checked item, so finding it confirms the visible
    // dot as well as the ARIA state.
    expect(
      screen.getByRole('radio', { name: '大' }).querySelector('[data-slot="radio-group-indicator"]'),
    ).not.toBeNull();
  });

  it('a disabled group takes no choice', () => {
    render(<Picker disabled />);
    fireEvent.click(screen.getByRole('radio', { name: '小' }));
    expect(screen.getByRole('radio', { name: '小' }).getAttribute('aria-checked')).toBe('false');
  });
});
