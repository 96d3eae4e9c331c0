// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MermaidDiagram } from './MermaidDiagram';
import { mermaidRenderId } from './loadMermaid';

// The renderer cannot lay diagrams out without a real browser; this stand-in draws any text except the
// ones that ask it to fail or to wait.
const renderer = vi.hoisted(() => {
  // Maps a diagram's text to the resolver of its pending render, so a test decides when that
  // drawing finishes.
  const waiting = new Map<string, (svg: string) => void>();
  return {
    waiting,
    initialize: vi.fn(),
    render: vi.fn(async (_id: string, text: string) => {
      if (text.startsWith('broken')) throw new Error('Parse error on line 1');
      // This thrown value is neither an Error nor an object with a message, which drives messageOf
      // to its empty result and the component to its fallback wording.
      if (text.startsWith('silent')) throw {};
      if (text.startsWith('slow')) {
        return { svg: await new Promise<string>((resolve) => waiting.set(text, resolve)) };
      }
      // The text travels in data-chart so that drawnChart can tell which diagram produced the SVG
      // on screen.
      return { svg: `<svg data-chart="${text}"></svg>` };
    }),
  };
});
// Vitest lifts this call above the imports, so the factory can use renderer only because
// vi.hoisted lifts that as well.
vi.mock('mermaid', () => ({ default: { initialize: renderer.initialize, render: renderer.render } }));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function drawnChart(container: HTMLElement): string | null | undefined {
  return container.querySelector('svg')?.getAttribute('data-chart');
}

describe('MermaidDiagram', () => {
  it('draws a diagram, set up once in the strict security level', async () => {
    const first = render(<MermaidDiagram chart="graph TD; A-->B" />);
    const second = render(<MermaidDiagram chart="graph TD; C-->D" />);
    await waitFor(() => expect(drawnChart(first.container)).toBe('graph TD; A-->B'));
    await waitFor(() => expect(drawnChart(second.container)).toBe('graph TD; C-->D'));
    // loadMermaid keeps its promise at module level, so both components share one load and one
    // initialize call.
    expect(renderer.initialize).toHaveBeenCalledTimes(1);
    expect(renderer.initialize).toHaveBeenCalledWith({
      startOnLoad: false,
      theme: 'default',
      securityLevel: 'strict',
      suppressErrorRendering: true,
    });
    const ids = renderer.render.mock.calls.map(([id]) => id);
    // The set is as large as the list only when no id repeats; two drawings on one page must not
    // share an element id.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('shows the failure with its message and the diagram text, then draws once the text is fixed', async () => {
    const { container, rerender } = render(<MermaidDiagram chart="broken graph" />);
    expect(await screen.findByText('Mermaid 渲染错误')).toBeTruthy();
    expect(screen.getByText('Parse error on line 1')).toBeTruthy();
    expect(screen.getByText('broken graph')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Mermaid render error:', expect.any(Error));
    rerender(<MermaidDiagram chart="graph TD; A-->B" />);
    await waitFor(() => expect(drawnChart(container)).toBe('graph TD; A-->B'));
    expect(screen.queryByText('Mermaid 渲染错误')).toBeNull();
  });

  it('names a failure that carries no message', async () => {
    render(<MermaidDiagram chart="silent failure" />);
    expect(await screen.findByText('Failed to render diagram')).toBeTruthy();
  });

  it('drops a drawing that finishes after the text changed', async () => {
    const { container, rerender } = render(<MermaidDiagram chart="slow old" />);
    // The old render must have started before the text changes; otherwise no resolver is stored,
    // the optional call below does nothing and the late arrival goes untested.
    await waitFor(() => expect(renderer.waiting.has('slow old')).toBe(true));
    rerender(<MermaidDiagram chart="graph TD; new" />);
    await waitFor(() => expect(drawnChart(container)).toBe('graph TD; new'));
    // The first effect ran as generation 1, its cleanup made it 2 and the second effect 3, so this
    // late result compares 1 with 3 and is dropped. The act call lets the promise callbacks run
    // before the check.
    await act(async () => renderer.waiting.get('slow old')?.('<svg data-chart="slow old"></svg>'));
    expect(drawnChart(container)).toBe('graph TD; new');
  });
});

describe('mermaidRenderId', () => {
  it.each([
    [() => 0, 'mermaid-000000000'],
    [() => 0.999999, 'mermaid-zzzzzzzzz'],
  ])('makes "mermaid-" and nine base-36 characters', (random, expected) => {
    // The bounds of the alphabet: 0 picks index 0, and 0.999999 * 36 = 35.99 is floored to 35, the
    // final "z".
    expect(mermaidRenderId(random)).toBe(expected);
  });

  it('makes a fresh id each time', () => {
    expect(mermaidRenderId()).toMatch(/^mermaid-[0-9a-z]{9}$/);
    expect(mermaidRenderId()).not.toBe(mermaidRenderId());
  });
});
