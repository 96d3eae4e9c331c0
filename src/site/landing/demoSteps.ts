// The pacing of the landing page's two typing demos, as pure steps: each step says what the box shows
// and how long until the next step, so one pending timer drives a demo and a test can walk it.

export const TYPEWRITER_FIRST_STEP_MS = 500;

export interface TypewriterState {
  count: number;
  erasing: boolean;
}

export interface DemoStep<S> {
  state: S;
  /** How many leading characters of the text the box shows after this step. */
  shown: number;
  /** Delay before the next step. */
  nextInMs: number;
}

/** One step of the prompt typewriter: type at 100 ms, hold 2000 ms, erase at 50 ms, pause 500 ms. */
export function typewriterStep(state: TypewriterState, length: number): DemoStep<TypewriterState> {
  if (!state.erasing) {
    if (state.count < length) {
      const count = state.count + 1;
      return { state: { count, erasing: false }, shown: count, nextInMs: 100 };
    }
    return { state: { count: state.count, erasing: true }, shown: state.count, nextInMs: 2000 };
  }
  if (state.count > 0) {
    const count = state.count - 1;
    return { state: { count, erasing: true }, shown: count, nextInMs: 50 };
  }
  return { state: { count: 0, erasing: false }, shown: 0, nextInMs: 500 };
}

export const COMMENT_TICK_MS = 100;
export const COMMENT_HOLD_MS = 2000;

/**
 * One tick of the comment typing: the box shows the first `count` characters and the count grows, so
 * the first tick of a round shows an empty box; the tick that shows the whole comment holds it 2000 ms,
 * after which the next round starts from an empty box.
 */
export function commentStep(count: number, length: number): DemoStep<number> {
  if (count < length) return { state: count + 1, shown: count, nextInMs: COMMENT_TICK_MS };
  return { state: 0, shown: length, nextInMs: COMMENT_HOLD_MS };
}
