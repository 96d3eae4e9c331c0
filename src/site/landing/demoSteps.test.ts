/*
 * Checks the pacing of the two typing demos without real timers. A helper feeds each step function
 * the state it last returned, adds the delays to a simulated clock and merges steps that show the
 * same count into spans. The tests compare those spans with exact millisecond tables, using short
 * lengths of 5, 3 and 0 so that whole cycles stay readable.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMENT_TICK_MS,
  TYPEWRITER_FIRST_STEP_MS,
  commentStep,
  typewriterStep,
  type DemoStep,
} from './demoSteps';
import { demoPromptText, gitBotCommentText } from './landingContent';

interface Span {
  shown: number;
  fromMs: number;
  toMs: number;
}

/** Walks a demo's steps and merges them into spans of time during which the box shows the same count. */
function timeline<S>(initial: S, firstDelay: number, step: (s: S) => DemoStep<S>, untilMs: number): Span[] {
  // The box is empty before the first step runs, so the walk starts with a span of 0 characters
  // lasting firstDelay.
  const spans: Span[] = [{ shown: 0, fromMs: 0, toMs: firstDelay }];
  let state = initial;
  let now = firstDelay;
  while (now < untilMs) {
    const next = step(state);
    state = next.state;
    const last = spans[spans.length - 1];
    // For length 5, the step at 900 ms shows 5 for 100 ms and the step at 1000 ms shows 5 for 2000
    // ms, which gives one span from 900 to 3000.
    if (last.shown === next.shown) last.toMs = now + next.nextInMs;
    else spans.push({ shown: next.shown, fromMs: now, toMs: now + next.nextInMs });
    now += next.nextInMs;
  }
  return spans;
}

describe('the demo texts', () => {
  it.each([
    ['the prompt', demoPromptText, 84],
    ['the comment', gitBotCommentText, 32],
  ])('%s has its length', (_name, text, length) => {
    // Counts code points rather than UTF-16 units, so a surrogate pair would count once.
    expect(Array.from(text)).toHaveLength(length);
  });
});

describe('typewriterStep', () => {
  const length = 5;
  const step = (s: { count: number; erasing: boolean }) => typewriterStep(s, length);
  const spans = timeline({ count: 0, erasing: false }, TYPEWRITER_FIRST_STEP_MS, step, 12000);

  it('types at 100 ms, holds the whole text 2100 ms, erases at 50 ms and stays empty 550 ms', () => {
    expect(spans.slice(0, 12)).toEqual([
      { shown: 0, fromMs: 0, toMs: 500 },
      { shown: 1, fromMs: 500, toMs: 600 },
      { shown: 2, fromMs: 600, toMs: 700 },
      { shown: 3, fromMs: 700, toMs: 800 },
      { shown: 4, fromMs: 800, toMs: 900 },
      { shown: 5, fromMs: 900, toMs: 3000 },
      { shown: 4, fromMs: 3000, toMs: 3050 },
      { shown: 3, fromMs: 3050, toMs: 3100 },
      { shown: 2, fromMs: 3100, toMs: 3150 },
      { shown: 1, fromMs: 3150, toMs: 3200 },
      { shown: 0, fromMs: 3200, toMs: 3750 },
      { shown: 1, fromMs: 3750, toMs: 3850 },
    ]);
  });

  it('repeats the same cycle for as long as it runs', () => {
    // The walk may stop between the two steps that make up a full span, so the last one is
    // dropped. Full spans start at 900, 4150, 7400 and 10650 ms, which leaves three.
    const full = spans.filter((span) => span.shown === length).slice(0, -1);
    // The first empty span is the 500 ms start delay, not a pause between cycles, so it is dropped
    // as well.
    const empty = spans.filter((span) => span.shown === 0).slice(1, -1);
    expect(full.length).toBeGreaterThanOrEqual(3);
    for (const span of full) expect(span.toMs - span.fromMs).toBe(2100);
    for (const span of empty) expect(span.toMs - span.fromMs).toBe(550);
    // Five characters typed, the hold, four erased, the empty pause: 3250 ms from one start to the next.
    expect(full.slice(1).map((span, i) => span.fromMs - full[i].fromMs)).toEqual(
      full.slice(1).map(() => 3250),
    );
  });

  it('copes with an empty text by pausing instead of spinning', () => {
    const steps = timeline({ count: 0, erasing: false }, 500, (s) => typewriterStep(s, 0), 10000);
    // At length 0 the 2000 ms hold and the 500 ms pause alternate, both showing 0, so everything
    // merges into one span.
    expect(steps).toEqual([{ shown: 0, fromMs: 0, toMs: expect.any(Number) }]);
    expect(typewriterStep({ count: 0, erasing: false }, 0).nextInMs).toBeGreaterThanOrEqual(500);
  });
});

describe('commentStep', () => {
  const length = 3;
  // The first tick, at 100 ms, still shows 0 characters and merges with the start delay, so the
  // first character appears at 200 ms.
  const spans = timeline(0, COMMENT_TICK_MS, (n: number) => commentStep(n, length), 6000);

  it('starts each round from an empty box, types every 100 ms and holds the whole comment 2000 ms', () => {
    expect(spans.slice(0, 6)).toEqual([
      { shown: 0, fromMs: 0, toMs: 200 },
      { shown: 1, fromMs: 200, toMs: 300 },
      { shown: 2, fromMs: 300, toMs: 400 },
      { shown: 3, fromMs: 400, toMs: 2400 },
      { shown: 0, fromMs: 2400, toMs: 2500 },
      { shown: 1, fromMs: 2500, toMs: 2600 },
    ]);
  });

  it('restarts once per cycle, only after the whole hold', () => {
    const holds = spans.filter((span) => span.shown === length);
    expect(holds.length).toBeGreaterThan(1);
    // Each hold is a single step, so even the last span, 5000 to 7000 ms, is complete and none has
    // to be dropped.
    for (const hold of holds) expect(hold.toMs - hold.fromMs).toBe(2000);
  });
});
