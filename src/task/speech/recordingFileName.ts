/** "recording-2025-01-02T03-04-05-678Z.pcm": the UTC time with milliseconds, safe in any file name. */
export function recordingFileName(now: Date): string {
  return `recording-${now.toISOString().replace(/[:.]/g, '-')}.pcm`;
}
