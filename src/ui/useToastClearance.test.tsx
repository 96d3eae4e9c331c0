// @vitest-environment jsdom
import { useRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TOAST_CLEARANCE_VARIABLE, useToastClearance } from './useToastClearance';

/**
 * jsdom does no layout, so each Bar reports its own made-up bottom edge. The callback ref installs
 * it while React commits, before effects run.
 */
function Bar({ bottom }: { bottom: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useToastClearance(ref);
  return (
    <div
      ref={(element) => {
        ref.current = element;
        if (element) element.getBoundingClientRect = () => ({ bottom }) as DOMRect;
      }}
    />
  );
}

const clearance = () => document.documentElement.style.getPropertyValue(TOAST_CLEARANCE_VARIABLE);

afterEach(cleanup);

describe('useToastClearance', () => {
  it('places toasts below the lowest toolbar shown, and lets go once none is left', () => {
    const header = render(<Bar bottom={48} />);
    expect(clearance()).toBe('56px');
    const toolbar = render(<Bar bottom={95.5} />);
    // The lower bar decides: 95.5 gives 104, a whole number, where 48 gave 56. Unmounting it
    // brings 56 back, so the remaining bar still counts.
    expect(clearance()).toBe('104px');
    toolbar.unmount();
    expect(clearance()).toBe('56px');
    header.unmount();
    // A page without toolbars (the login page, say) gets the host's own distance again.
    expect(clearance()).toBe('');
  });
});
