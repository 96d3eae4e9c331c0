import { buildSettings } from '@/common/buildSettings';

/**
 * The browser's own address as the outside echo service sees it (the address an allow-list must name);
 * null when the service gives no answer. Asked without credentials or referrer: it is another site.
 */
export async function fetchClientIp(fetchImpl: typeof fetch = globalThis.fetch): Promise<string | null> {
  const origin = buildSettings.clientIpEchoOrigin.replace(/\/+$/, '');
  try {
    const reply = await fetchImpl(`${origin}/get-my-ip`, {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    const ip = typeof body === 'object' && body !== null ? (body as { ip?: unknown }).ip : undefined;
    return typeof ip === 'string' && ip !== '' ? ip : null;
  } catch (error) {
    console.error('获取客户端 IP 失败', error);
    return null;
  }
}
