import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { escapeHtml } from '../outside/standInPage';
import type { Platform } from '../Platform';

/** The page a seeded environment's program serves on one of its ports: enough for a preview to show
 * whose port it reached and which path arrived. */
function servePage(vmName: string, port: number): Server {
  return createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const body =
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>' +
      escapeHtml(`${vmName} · ${port}`) +
      '</title></head><body><h1>' +
      escapeHtml(`${vmName} 的端口 ${port} 正在运行`) +
      '</h1><p>请求路径：<code>' +
      escapeHtml(path) +
      '</code></p></body></html>';
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}

/**
 * What really listens inside the environments: the seeded environments' programs are small HTTP servers
 * on loopback ports of the machine, started the first time a forwarding reaches them and kept until
 * shutdown (the seeds are the same after every reset, so a reset keeps them too).
 */
export class EnvironmentListeners {
  private readonly servers = new Map<string, Promise<{ server: Server; port: number }>>();

  /** The loopback port where the environment's `port` is answered. */
  async loopbackPortOf(vmId: string, vmName: string, port: number): Promise<number> {
    const key = `${vmId}:${port}`;
    let started = this.servers.get(key);
    if (!started) {
      started = new Promise((resolve, reject) => {
        const server = servePage(vmName, port);
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () =>
          resolve({ server, port: (server.address() as AddressInfo).port }),
        );
      });
      this.servers.set(key, started);
      started.catch(() => this.servers.delete(key));
    }
    return (await started).port;
  }

  async shutdown(): Promise<void> {
    const all = [...this.servers.values()];
    this.servers.clear();
    await Promise.all(
      all.map(async (started) => {
        const { server } = await started.catch(() => ({ server: null }));
        if (!server) return;
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }),
    );
  }
}

const listeners = new WeakMap<Platform, EnvironmentListeners>();

/** The platform's environment listeners, made (and hooked to shutdown) on first use. */
export function environmentListeners(platform: Platform): EnvironmentListeners {
  let found = listeners.get(platform);
  if (!found) {
    const created = new EnvironmentListeners();
    listeners.set(platform, created);
    platform.onClose(() => created.shutdown());
    found = created;
  }
  return found;
}
