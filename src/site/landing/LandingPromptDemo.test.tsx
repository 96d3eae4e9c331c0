// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { GitBotPullRequestMock } from './GitBotPullRequestMock';
import { LandingPromptDemo } from './LandingPromptDemo';
import { demoPromptText, gitBotCommentText } from './landingContent';

/**
 * Call this before rendering: the listeners do nothing, so a later change of preference is never
 * announced. The stub is needed because jsdom has no matchMedia of its own.
 */
function setReducedMotion(reduce: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

/**
 * The timers set React state, so they run inside act to have the redraw finished before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function prompt(): HTMLTextAreaElement {
  return screen.getByRole('textbox', { name: '任务需求' });
}

function renderPrompt() {
  return render(
    <MemoryRouter>
      <LandingPromptDemo />
    </MemoryRouter>,
  );
}

// The fake clock must be in place before a test renders, or the component's timers would run on
// the real one.
beforeEach(() => {
  vi.useFakeTimers();
  setReducedMotion(false);
});
afterEach(() => {
  // Unmounting comes first, so that the component clears its timers on the same fake clock that
  // created them.
  cleanup();
  vi.useRealTimers();
});

describe('LandingPromptDemo', () => {
  // The trace rests on a sample of 84 characters. The first appears at 500 ms and the other 83
  // follow every 100 ms, up to 8800 ms. After a hold of 2100 ms the first erasure leaves 83 at
  // 10900 ms, the rest go every 50 ms until 15050 ms, and typing starts again 550 ms later. A
  // sample of another length needs new numbers here.
  it('types the sample text, holds it, erases it and starts again', () => {
    renderPrompt();
    advance(499);
    expect(prompt().value).toBe('');
    advance(1);
    expect(prompt().value).toBe(demoPromptText.slice(0, 1));
    advance(83 * 100);
    expect(prompt().value).toBe(demoPromptText);
    advance(2099);
    expect(prompt().value).toBe(demoPromptText);
    advance(1);
    expect(prompt().value).toBe(demoPromptText.slice(0, 83));
    advance(83 * 50);
    expect(prompt().value).toBe('');
    advance(549);
    expect(prompt().value).toBe('');
    advance(1);
    expect(prompt().value).toBe(demoPromptText.slice(0, 1));
  });

  // The moments are 1500, 9900 and 11500 ms, which fall inside the typing, hold and erasing spans
  // of the cycle above.
  it.each([
    ['while typing', 1500],
    ['during the hold', 500 + 84 * 100 + 1000],
    ['while erasing', 500 + 84 * 100 + 2100 + 500],
  ])('freezes for good on an edit %s', (_when, at) => {
    renderPrompt();
    advance(at);
    fireEvent.change(prompt(), { target: { value: '我的需求' } });
    // Checks that the demo has really stopped, not just that its text is hidden behind the
    // visitor's.
    expect(vi.getTimerCount()).toBe(0);
    // Longer than a full cycle of 15100 ms, so a demo still running would have shown itself.
    advance(20000);
    expect(prompt().value).toBe('我的需求');
  });

  it('leaves no timer behind when the page goes', () => {
    const { unmount } = renderPrompt();
    advance(1200);
    // Unmounts here rather than leaving it to cleanup, which runs after the check.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the whole text and stands still for a visitor who asks for less motion', () => {
    // Overrides the setting from beforeEach and has to come before the render.
    setReducedMotion(true);
    renderPrompt();
    expect(prompt().value).toBe(demoPromptText);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('chooses a task type from its list and closes it', () => {
    // This test is about clicks, so the popover gets the real clock and nothing has to be advanced
    // by hand.
    vi.useRealTimers();
    renderPrompt();
    fireEvent.click(screen.getByRole('button', { name: '开发' }));
    // The click handler sits on the button inside the option, and a click on the outer list item
    // would not reach it.
    fireEvent.click(screen.getByRole('option', { name: /审查/ }).querySelector('button')!);
    expect(screen.getByRole('button', { name: '审查' })).toBeTruthy();
    expect(screen.queryByRole('listbox', { name: '任务类型' })).toBeNull();
  });
});

describe('GitBotPullRequestMock', () => {
  const comment = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '回复评论' }).value;

  it('types the comment, holds it 2000 ms, then starts again from an empty box', () => {
    // The box is still empty at 100 ms and shows "@" at 200 ms; 31 further ticks complete the text
    // at 3300 ms. It empties at 5300 ms and shows "@" again at 5400 ms.
    const { unmount } = render(<GitBotPullRequestMock />);
    advance(100);
    expect(comment()).toBe('');
    advance(100);
    expect(comment()).toBe('@');
    advance(31 * 100);
    expect(comment()).toBe(gitBotCommentText);
    advance(1999);
    expect(comment()).toBe(gitBotCommentText);
    advance(1);
    expect(comment()).toBe('');
    advance(100);
    expect(comment()).toBe('@');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
