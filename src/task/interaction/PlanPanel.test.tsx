// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlanEntry, TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { PlanPanel, type PlanPanelProps } from './PlanPanel';

// Clears the document between tests. shownSteps searches all of it and would otherwise count rows
// from an earlier panel.
afterEach(cleanup);

const entry = (content: string, status: PlanEntry['status']): PlanEntry => ({ content, status });
/**
 * One step in each status, so the title counts 1/3 and the second step is the one that can be
 * marked as running.
 */
const working = [entry('读代码', 'completed'), entry('改代码', 'in_progress'), entry('跑测试', 'pending')];
const done = [entry('读代码', 'completed'), entry('改代码', 'completed')];

/**
 * Returns a function that rerenders the same mounted panel. The panel's open or closed state
 * therefore survives, which the version test needs; leaving out nextStatus keeps the first status.
 */
function renderPanel(plan: PlanPanelProps['plan'], streamStatus: TaskStreamStatus = 'executing') {
  const view = render(<PlanPanel plan={plan} streamStatus={streamStatus} />);
  return (next: PlanPanelProps['plan'], nextStatus = streamStatus) =>
    view.rerender(<PlanPanel plan={next} streamStatus={nextStatus} />);
}

/**
 * Found by its aria-label, since the button itself holds nothing but an icon. The title's text is
 * outside the button.
 */
const toggle = () => screen.getByRole('button', { name: '执行步骤' });
/**
 * Reduces the drawn rows to what the tests compare. React leaves out data-running when its value
 * is undefined, so the presence of the attribute is the flag; the spinner is recognised by its
 * status role.
 */
const shownSteps = () =>
  [...document.querySelectorAll('[data-slot="plan-entry"]')].map((row) => ({
    text: row.textContent,
    running: row.hasAttribute('data-running'),
    spinner: row.querySelector('[role="status"]') !== null,
  }));

describe('PlanPanel', () => {
  it.each([
    ['no plan', null],
    ['a plan without entries', { entries: [], version: 3 }],
  ])('draws nothing for %s', (_name, plan) => {
    const { container } = render(<PlanPanel plan={plan} streamStatus="executing" />);
    expect(container.innerHTML).toBe('');
  });

  it('a plan with work left opens, showing every step with the running one marked', () => {
    renderPanel({ entries: working, version: 1 });
    expect(screen.getByText('执行步骤 (1/3)')).toBeTruthy();
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(shownSteps()).toEqual([
      { text: '读代码', running: false, spinner: false },
      { text: '改代码', running: true, spinner: true },
      { text: '跑测试', running: false, spinner: false },
    ]);
  });

  it('the running step is not marked while the agent is not executing', () => {
    // The second entry still says in_progress. The stream status alone takes away its mark and its
    // spinner.
    renderPanel({ entries: working, version: 1 }, 'waiting');
    expect(shownSteps().some((step) => step.running || step.spinner)).toBe(false);
  });

  it('a plan with every step done shows collapsed, with an empty body', () => {
    // No step is left to do, so the panel starts closed, and no step is running, so the closed
    // panel has no row to show either.
    renderPanel({ entries: done, version: 1 });
    expect(screen.getByText('执行步骤 (2/2)')).toBeTruthy();
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(shownSteps()).toEqual([]);
  });

  // A closed panel falls back to the running step. While waiting there is none, so the list
  // disappears altogether.
  it.each<[TaskStreamStatus, string[]]>([
    ['executing', ['改代码']],
    ['waiting', []],
  ])('collapsed while %s shows only the running step', (status, expected) => {
    renderPanel({ entries: working, version: 1 }, status);
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(shownSteps().map((step) => step.text)).toEqual(expected);
  });

  it('each new version decides afresh; the same version keeps the user’s choice', () => {
    const rerender = renderPanel({ entries: working, version: 1 });
    fireEvent.click(toggle());
    // A new plan object with the same version: the panel compares versions, not objects, so the
    // user's collapse stands.
    rerender({ entries: working, version: 1 });
    expect(toggle().getAttribute('aria-expanded')).toBe('false');

    // The same steps under version 2 reopen the panel, which shows that the version decides and
    // not the content.
    rerender({ entries: [...working], version: 2 });
    expect(toggle().getAttribute('aria-expanded')).toBe('true');

    rerender({ entries: done, version: 3 });
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('执行步骤 (2/2)')).toBeTruthy();

    // Opening a finished plan by hand works as well: the automatic choice is just the starting
    // state for that version.
    fireEvent.click(toggle());
    expect(shownSteps().map((step) => step.text)).toEqual(['读代码', '改代码']);
  });
});
