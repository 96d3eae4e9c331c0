// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseTerminalColorScheme, isWebGLAvailable, terminalColorSchemes } from './terminalColorSchemes';

afterEach(() => {
  // Puts the real getContext back, so a canvas mocked in one test does not reach the next.
  vi.restoreAllMocks();
});

describe('terminalColorSchemes', () => {
  it('lists seventeen schemes in order with valid colours, ids and names equal but two', () => {
    const ids = Object.keys(terminalColorSchemes);
    expect(ids).toHaveLength(17);
    expect(ids.slice(0, 3)).toEqual(['Adventure', 'BlueDolphin', 'Borland']);
    expect(ids.at(-1)).toBe('Ubuntu');
    for (const [id, scheme] of Object.entries(terminalColorSchemes)) {
      const { name, ...colours } = scheme;
      // The name was taken out first because it is the one field that is not a colour; a
      // three-digit or eight-digit hex value fails here.
      expect(Object.values(colours).every((colour) => /^#[0-9a-fA-F]{6}$/.test(colour))).toBe(true);
      if (id === 'CobaltNeon') expect(name).toBe('Cobalt Neon');
      else if (id === 'RedAlert') expect(name).toBe('Red Alert');
      else expect(name).toBe(id);
    }
    expect(terminalColorSchemes.Task).toMatchObject({ magenta: '#9f00bd', brightMagenta: '#e900b0' });
    expect(terminalColorSchemes.Larkspur).toMatchObject({ yellow: '#8C6C3E', background: '#040404' });
  });

  // The last row uses names that plain objects inherit. A lookup with "in" would find them on the
  // prototype, so this row fails unless the check looks at own keys only.
  it.each([
    ['Dracula', 'Ocean', 'Dracula'],
    ['Nope', 'Ocean', 'Ocean'],
    ['Nope', 'AlsoNope', 'Larkspur'],
    [undefined, null, 'Larkspur'],
    ['toString', 'constructor', 'Larkspur'],
  ])('chooses between theme %s and stored %s: %s', (theme, stored, chosen) => {
    expect(chooseTerminalColorScheme(theme, stored)).toBe(chosen);
  });
});

describe('isWebGLAvailable', () => {
  it('gives the probe context back when it gets one', () => {
    const loseContext = vi.fn();
    // The fake context has only getExtension, the one method the probe calls on it; the cast gets
    // it past the full WebGL type.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      getExtension: () => ({ loseContext }),
    } as never);
    expect(isWebGLAvailable()).toBe(true);
    expect(loseContext).toHaveBeenCalledOnce();
  });

  it.each([
    ['no context', () => null],
    [
      'a throwing attempt',
      () => {
        // Stands for a browser that throws instead of returning null; the probe has to turn both
        // into false.
        throw new Error('blocked');
      },
    ],
  ])('is false with %s', (_name, getContext) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext as never);
    expect(isWebGLAvailable()).toBe(false);
  });
});
