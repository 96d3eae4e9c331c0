// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef, useState, type MouseEvent } from 'react';
import { Checkbox } from './Checkbox';

// Unmounts after every test, so that a query never finds a check box left over from an earlier
// one. It is registered by hand because Testing Library does so itself only where `afterEach` is a
// global.
afterEach(cleanup);

/**
 * Finds the three layers by their markers: the wrapper that carries the state, the native input
 * and the drawn box. The `!` assertions hide a missing element from the compiler, so it shows up
 * as a null error on first use.
 */
function parts(container: HTMLElement) {
  return {
    root: container.querySelector<HTMLElement>('[data-slot="checkbox"]')!,
    input: container.querySelector<HTMLInputElement>('input[type="checkbox"]')!,
    box: container.querySelector<HTMLElement>('[data-slot="checkbox-box"]')!,
  };
}

/** A caller that keeps a toggled list, as pickers do. */
function Picker({ onRowClick }: { onRowClick: () => void }) {
  // The list makes a doubled report visible: two `onCheckedChange(true)` calls for one click would
  // leave "a,a" in the output, where a boolean would look right.
  const [picked, setPicked] = useState<string[]>([]);
  const on = picked.includes('a');
  return (
    <div role="row" onClick={onRowClick}>
      <Checkbox
        id="pick-a"
        checked={on}
        onClick={(event) => event.stopPropagation()}
        onCheckedChange={(checked) =>
          setPicked((list) => (checked ? [...list, 'a'] : list.filter((item) => item !== 'a')))
        }
      />
      <label htmlFor="pick-a">A</label>
      <output>{picked.join(',')}</output>
    </div>
  );
}

describe('Checkbox', () => {
  it('reports the click first, then the negated state once', () => {
    // Both callbacks write to one array, so a single comparison checks their order as well as
    // their number.
    const calls: string[] = [];
    const { container } = render(
      <Checkbox
        checked={false}
        onClick={() => calls.push('click')}
        onCheckedChange={(checked) => calls.push(`change ${checked}`)}
      />,
    );
    fireEvent.click(parts(container).input);
    expect(calls).toEqual(['click', 'change true']);
  });

  it('stays controlled: without a new `checked` it keeps showing the old one', () => {
    const { container } = render(<Checkbox checked={false} onCheckedChange={() => {}} />);
    const { input, root } = parts(container);
    // The browser flips the input on click, and React sets it back because the `checked` prop is
    // still false.
    fireEvent.click(input);
    expect(input.checked).toBe(false);
    expect(root.dataset.state).toBe('unchecked');
  });

  it('toggles a caller list exactly once through the box or the label, and the row never sees it', () => {
    const onRowClick = vi.fn();
    const { container, getByText } = render(<Picker onRowClick={onRowClick} />);
    const output = container.querySelector('output')!;
    fireEvent.click(parts(container).input);
    expect(output.textContent).toBe('a');
    // This makes two clicks: the label's own, which bubbles to the row, and the one forwarded to
    // the input, which toggles the list and is stopped by `onClick`.
    fireEvent.click(getByText('A'));
    expect(output.textContent).toBe('');
    // activation as Space would do it
    parts(container).input.click();
    expect(output.textContent).toBe('a');
    expect(onRowClick).toHaveBeenCalledTimes(1); // the label click only, which is not the box's
  });

  it('while disabled reports clicks on the box but never a change', () => {
    // Stops the event as a real caller would, so the row assertion below also proves that the
    // handler ran before the click could bubble past the check box.
    const onClick = vi.fn((event: MouseEvent<HTMLElement>) => event.stopPropagation());
    const onCheckedChange = vi.fn();
    const onRowClick = vi.fn();
    const { container } = render(
      <div onClick={onRowClick}>
        <Checkbox checked={false} disabled onClick={onClick} onCheckedChange={onCheckedChange} />
      </div>,
    );
    const { input, box, root } = parts(container);
    // the input lets pointer events through while disabled, so a click lands on the drawn box
    fireEvent.click(box);
    // The box is a sibling of the input, so this click does not pass through the input's handler;
    // the wrapper's handler, set only while disabled, accounts for the one call.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onCheckedChange).not.toHaveBeenCalled();
    expect(onRowClick).not.toHaveBeenCalled();
    expect(input.disabled).toBe(true);
    expect(root.dataset.disabled).toBe('');
  });

  // Columns: `checked`, `indeterminate`, the expected `data-state`, the input's native
  // `indeterminate`, and the number of icons drawn. The last row sets both flags and shows that
  // `checked` wins: state "checked", no native mixed state, one icon.
  it.each([
    [false, false, 'unchecked', false, 0],
    [true, false, 'checked', false, 1],
    [false, true, 'indeterminate', true, 1],
    [true, true, 'checked', false, 1],
  ])('checked %s, indeterminate %s: shows %s', (checked, indeterminate, state, mixed, marks) => {
    const { container } = render(<Checkbox checked={checked} indeterminate={indeterminate} />);
    const { root, input, box } = parts(container);
    expect(root.dataset.state).toBe(state);
    expect(input.indeterminate).toBe(mixed);
    expect(box.querySelectorAll('svg')).toHaveLength(marks);
    // The count alone cannot tell a check from a minus, so the icon is identified by the class
    // that the Tabler component puts on its svg.
    if (state === 'checked') expect(box.querySelector('svg')!.classList).toContain('tabler-icon-check');
    if (state === 'indeterminate') expect(box.querySelector('svg')!.classList).toContain('tabler-icon-minus');
  });

  // Guards the split of props: the component's outer element is a span, yet a form, a label or a
  // caller's ref needs the input, while `className` is meant for the part that is seen.
  it('hands native attributes and the reference to the input, and classes to the box', () => {
    const ref = createRef<HTMLInputElement>();
    const { container } = render(
      <Checkbox ref={ref} checked={false} id="c1" name="agree" aria-label="同意" className="extra" />,
    );
    const { input, box } = parts(container);
    expect(ref.current).toBe(input);
    expect(input.id).toBe('c1');
    expect(input.name).toBe('agree');
    expect(input.getAttribute('aria-label')).toBe('同意');
    expect(box.classList).toContain('extra');
  });
});
