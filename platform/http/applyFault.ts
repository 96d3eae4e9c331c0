import type { ServerResponse } from 'node:http';
import { sendReply } from './envelope';
import { faultReply, type FaultOrigin, type FaultTable } from './FaultTable';

function sleep(ms: number): Promise<void> {
  // Unref'd: a held-back request must not keep a closing platform alive.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/**
 * Applies an armed fault to the request. Returns true when the fault has answered it; a "delay" only
 * waits and lets the request go on.
 */
export async function applyFault(
  faults: FaultTable,
  origin: FaultOrigin,
  method: string,
  rawPath: string,
  res: ServerResponse,
): Promise<boolean> {
  const fault = faults.take(origin, method, rawPath);
  if (!fault) return false;
  if (fault.delay_ms > 0) await sleep(fault.delay_ms);
  const reply = faultReply(fault);
  if (reply === null) return false;
  if (reply === 'nonjson') {
    const body = '<html>oops</html>';
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  } else {
    sendReply(res, reply);
  }
  return true;
}
