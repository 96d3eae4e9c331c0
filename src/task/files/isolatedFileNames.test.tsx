// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { FileChangeCard } from '../changes/FileChangeCard';
import { TreeRowLine } from './TreeRowLine';

// Shows as "aexe.png" when nothing isolates it, and reorders whatever text follows it on the line.
const SPOOF = 'a\u202e\u200bgnp.exe';

// Both cases render the same name, and getByText throws on more than one match, so the first view
// must be gone before the second is drawn.
afterEach(cleanup);

describe('file names from the workspace', () => {
  it.each([
    [
      'a tree row',
      () => (
        <TreeRowLine
          depth={0}
          name={SPOOF}
          icon="loading"
          changed={false}
          onActivate={() => {}}
          menu={null}
        />
      ),
    ],
    [
      'a changed path',
      () => <FileChangeCard path={SPOOF} change={undefined} selected={false} onSelect={() => {}} />,
    ],
  ])('sit isolated in %s, so they cannot reorder the text around them', (_where, view) => {
    render(view());
    // getByText finds the element that directly holds the text, so this checks the innermost
    // wrapper. HTML elements report tagName in upper case.
    expect(screen.getByText(SPOOF).tagName).toBe('BDI');
  });
});
