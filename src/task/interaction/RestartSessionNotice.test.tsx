// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RestartSessionData } from '@/task/stream/taskStreamTypes';
import { restartMessage } from './interaction.testSupport';
import { RestartSessionNotice } from './RestartSessionNotice';

afterEach(cleanup);

describe('RestartSessionNotice', () => {
  // Columns: kind, status, expected text, whether a spinner shows, whether the dividing line
  // shows. A failed status has no wording of its own, so the status string itself is the expected
  // text.
  const cases: Array<[RestartSessionData['kind'], string, string, boolean, boolean]> = [
    ['reload', 'pending', '正在重新加载开发工具', true, false],
    ['reload', 'completed', '开发工具已重新加载', false, false],
    ['reload', 'failed', 'failed', false, false],
    ['reset', 'pending', '正在重置上下文', true, true],
    ['reset', 'completed', '上下文已重置', false, true],
    ['reset', 'failed', 'failed', false, true],
  ];
  it.each(cases)('%s %s reads "%s"', (kind, status, text, spinner, line) => {
    const message = restartMessage({ requestId: 'r1', kind, status } as RestartSessionData);
    const { container } = render(<RestartSessionNotice message={message} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryByRole('status') !== null).toBe(spinner);
    // A reset draws two line pieces, one on each side of the pill, so the check is for more than
    // zero rather than exactly one.
    expect(container.querySelectorAll('[data-slot="restart-session-line"]').length > 0).toBe(line);
  });

  it('draws nothing for another kind', () => {
    // The cast lets a kind outside the declared union through, to reach the early return that
    // renders nothing.
    const message = restartMessage({ requestId: 'r1', kind: 'other', status: 'pending' } as never);
    const { container } = render(<RestartSessionNotice message={message} />);
    expect(container.innerHTML).toBe('');
  });
});
