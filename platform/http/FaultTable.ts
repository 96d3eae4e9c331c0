import { httpError, type Reply } from './envelope';

const FAULT_MODES = ['code', 'http500', 'nonjson', 'unauthorized', 'delay'] as const;
type FaultMode = (typeof FAULT_MODES)[number];

/** Which origin a fault applies to: the console's (the default) or the outside world's. */
export type FaultOrigin = 'platform' | 'outside';

interface Fault {
  id: number;
  origin: FaultOrigin;
  method: string;
  /** Raw path without the query, compared exactly. */
  path: string;
  mode: FaultMode;
  /** Matching requests still to fault. */
  times: number;
  delay_ms: number;
}

const SIMULATED_FAILURE_MESSAGE = '模拟失败';
const MAX_DELAY_MS = 120_000;

/** Checks a fault as the test controls receive it; anything malformed is a 400. */
function parseFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw httpError(400, 'fault must be an object');
  const record = input as Record<string, unknown>;
  const method = record.method;
  const path = record.path;
  const mode = record.mode;
  const times = record.times ?? 1;
  const delay = record.delay_ms ?? (mode === 'delay' ? 1000 : 0);
  const origin = record.origin ?? 'platform';
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))
    throw httpError(400, 'fault method must be an HTTP verb');
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw httpError(400, 'fault path must be a path without a query');
  }
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw httpError(400, `fault mode must be one of ${FAULT_MODES.join(', ')}`);
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10_000) {
    throw httpError(400, 'fault times must be a whole number from 1');
  }
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS) {
    throw httpError(400, `fault delay_ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  if (origin !== 'platform' && origin !== 'outside')
    throw httpError(400, 'fault origin must be platform or outside');
  return { id, origin, method: method.toUpperCase(), path, mode: mode as FaultMode, times, delay_ms: delay };
}

/** Faults that tests arm on purpose; each one answers its next `times` matching requests. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const fault = parseFault(input, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first armed fault for this request, counted as used; null when none matches. */
  take(origin: FaultOrigin, method: string, rawPath: string): Fault | null {
    const upper = method.toUpperCase();
    const index = this.faults.findIndex(
      (f) => f.origin === origin && f.method === upper && f.path === rawPath,
    );
    if (index === -1) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}

/** The reply a fault stands in for; null for "delay", which only holds the request back. */
export function faultReply(fault: Fault): Reply | 'nonjson' | null {
  switch (fault.mode) {
    case 'code':
      return {
        kind: 'envelope',
        status: 200,
        envelope: { code: 50001, message: SIMULATED_FAILURE_MESSAGE, data: null },
      };
    case 'http500':
      return {
        kind: 'envelope',
        status: 500,
        envelope: { code: 500, message: SIMULATED_FAILURE_MESSAGE, data: null },
      };
    case 'unauthorized':
      return {
        kind: 'envelope',
        status: 401,
        envelope: { code: 401, message: '未登录或登录已过期', data: null },
      };
    case 'nonjson':
      return 'nonjson';
    case 'delay':
      return null;
  }
}
