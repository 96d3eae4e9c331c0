// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { taskModeScreenshots, type Screenshot } from './landingContent';
import { ScreenshotLightbox } from './ScreenshotLightbox';

// Unmounts the rendered tree, so a dialog left in the document can't satisfy a later query.
afterEach(cleanup);

/**
 * Stands in for the owning section: it keeps the choice in state and answers onClose with null, so
 * the dialog vanishes only if the component really calls back.
 */
function Harness({ initial }: { initial: Screenshot }) {
  const [shot, setShot] = useState<Screenshot | null>(initial);
  return <ScreenshotLightbox shot={shot} onClose={() => setShot(null)} />;
}

describe('ScreenshotLightbox', () => {
  it('enlarges the chosen screenshot under its title and clears the choice on closing', () => {
    const shot = taskModeScreenshots[1];
    render(<Harness initial={shot} />);
    expect(screen.getByRole('dialog', { name: shot.title })).toBeTruthy();
    expect(screen.getByRole('img', { name: '放大图片' }).getAttribute('src')).toBe(shot.src);
    // Falls back to the body when no element has focus, so the key event has a target either way.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
