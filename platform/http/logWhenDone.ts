import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Platform } from '../Platform';

/** Logs one line per request once it is over: what `describe` says (verb and path without its query),
 * then status and time. Never the query, the body or a header: they carry passwords, tokens and
 * cookies. */
export function logWhenDone(platform: Platform, res: ServerResponse, describe: () => string): void {
  const started = performance.now();
  res.once('close', () => {
    const ms = Math.round(performance.now() - started);
    platform.log(`${describe()} ${res.statusCode} ${ms}ms`);
  });
}
