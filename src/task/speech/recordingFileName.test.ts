import { describe, expect, it } from 'vitest';
import { recordingFileName } from './recordingFileName';

describe('recordingFileName', () => {
  it.each([
    ['2025-01-02T03:04:05.678Z', 'recording-2025-01-02T03-04-05-678Z.pcm'],
    // The UTC time, whatever the offset the moment was written with.
    ['2025-01-02T08:04:05.000+08:00', 'recording-2025-01-02T00-04-05-000Z.pcm'],
  ])('%s is named %s', (time, expected) => {
    expect(recordingFileName(new Date(time))).toBe(expected);
  });
});
