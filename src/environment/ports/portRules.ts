import type { PortForward } from '@/api/models';
import { PortStatus } from '@/api/enums';
import { httpAddress } from '@/common/text/httpAddress';

export function isPortOpen(port: PortForward): boolean {
  return port.status === PortStatus.PortStatusConnected;
}

/** The row's description: who may reach an open port. */
export function portAccessText(port: PortForward): string {
  const list = port.white_list ?? [];
  return isPortOpen(port) && list.length > 0 ? `允许 ${list.join(', ')} 访问` : '未开放访问';
}

/** The allow-list as the text box shows it, one address a line. */
export function allowListText(port: PortForward): string {
  return (port.white_list ?? []).join('\n');
}

/** The text box's lines, trimmed, blank ones dropped; order and duplicates kept for the server to judge. */
export function parseAllowListText(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The preview address when it is one a browser tab may open: only http(s), since a server-given
 * "javascript:" or "data:" address would run in or be shown as the console itself. */
export function previewAddress(url: string | undefined): string | null {
  return httpAddress(url);
}

/** Opens a preview in a new tab that can't reach back into the console (the page is whatever the
 * agent built) and is not told where it was opened from. */
export function openPreview(url: string | undefined): void {
  const address = previewAddress(url);
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
}
