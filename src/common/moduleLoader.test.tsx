// @vitest-environment jsdom
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { moduleLoader, useLoadedModule, type ModuleLoader } from './moduleLoader';

/**
 * Draws the null of a pending load as "waiting", so the tests can see both states of the hook.
 */
function Shown({ loader }: { loader: ModuleLoader<string> }) {
  return <p>{useLoadedModule(loader) ?? 'waiting'}</p>;
}

/**
 * Shows the message of an error thrown while a child renders, which is how the hook hands on a
 * failed load.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('moduleLoader and useLoadedModule', () => {
  it('loads once for every reader, and a reader after the load draws the value in its first render', async () => {
    const load = vi.fn(() => Promise.resolve('the module'));
    const loader = moduleLoader(load);
    render(<Shown loader={loader} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('the module')).toBeTruthy();

    // Unmounting drops the component's state, so the value seen next can only come from the loader
    // itself.
    cleanup();
    const renders: (string | null)[] = [];
    function Recorder() {
      const value = useLoadedModule(loader);
      renders.push(value);
      return null;
    }
    render(<Recorder />);
    // A value that arrived through the effect would leave null in the first entry.
    expect(renders[0]).toBe('the module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed load to the error boundary, and the next reader tries again', async () => {
    // React reports errors caught by a boundary on console.error; the silenced spy is restored
    // after each test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce('second try');
    const loader = moduleLoader(load);
    render(
      <Boundary>
        <Shown loader={loader} />
      </Boundary>,
    );
    expect(await screen.findByText('failed: chunk missing')).toBeTruthy();

    cleanup();
    // The failure cleared the loader's stored promise, so this fresh mount calls load a second
    // time and gets the second mocked result.
    render(<Shown loader={loader} />);
    expect(await screen.findByText('second try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
