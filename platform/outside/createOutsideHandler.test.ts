/*
 * Sends raw requests to the outside origin of a running platform and checks that it has its own
 * address, serves its few public pages, and gives a 404 for console paths. The tests go through
 * one shared suite object, so the fault test uses up the fault it arms.
 */
import { describe, expect, it } from 'vitest';
import { platformPerFile } from '../testing/platformPerFile';
import { rawRequest } from '../testing/startTestPlatform';

const suite = platformPerFile();

describe('the outside origin', () => {
  it('listens apart from the console', () => {
    expect(suite.platform.outsideUrl).not.toBe(suite.platform.url);
  });

  it('echoes the client IP to any page', async () => {
    // The Origin header names the console, so this is the cross-origin call a console page would
    // make; the wildcard checked below is what lets a browser show that page the reply.
    const reply = await rawRequest(suite.platform.outsideUrl, 'GET', '/get-my-ip', {
      headers: { Origin: suite.platform.url },
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ ip: '127.0.0.1' });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers anything else with a 404, and serves neither the console nor its API', async () => {
    // The front page is the git platform stand-in's, never the console's.
    const front = await rawRequest(suite.platform.outsideUrl, 'GET', '/');
    expect(front.text).toContain('模拟 Git 平台');
    expect(front.text).not.toContain('<div id="root">');
    for (const path of ['/index.html', '/api/v1/users/status', '/__platform/reset']) {
      const reply = await rawRequest(
        suite.platform.outsideUrl,
        path === '/__platform/reset' ? 'POST' : 'GET',
        path,
      );
      expect(reply.status).toBe(404);
    }
  });

  it('takes faults armed for the outside origin only', async () => {
    await suite.platform.request('POST', '/__platform/faults', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ origin: 'outside', method: 'GET', path: '/get-my-ip', mode: 'http500' }),
    });
    // The armed fault is spent on the first matching request, so the order of these two identical
    // calls decides which one sees the 500.
    expect((await rawRequest(suite.platform.outsideUrl, 'GET', '/get-my-ip')).status).toBe(500);
    expect((await rawRequest(suite.platform.outsideUrl, 'GET', '/get-my-ip')).status).toBe(200);
  });
});
