import { httpAddress } from '@/common/text/httpAddress';

export const authWindowCheckMs = 500;

/**
 * Opens an authorization page in a window the console can watch: opened blank, cut off from the console
 * (no opener) and only then sent to the address, which must be http(s). Null when the address is not one
 * to open or the browser refused the window.
 */
export function openAuthWindow(address: string): Window | null {
  const checked = httpAddress(address);
  if (!checked) return null;
  const opened = window.open('', '_blank');
  if (!opened) return null;
  opened.opener = null;
  opened.location.href = checked;
  return opened;
}

/** Opens a page in a new tab that knows nothing of the console; false when the address is not http(s). */
export function openExternalTab(address: string): boolean {
  const checked = httpAddress(address);
  if (!checked) return false;
  window.open(checked, '_blank', 'noopener,noreferrer');
  return true;
}

// The checks belong to the page, not to the panel that started them: closing the settings dialog
// unmounts the panel, yet the list must still be reloaded once the window is closed.
const watches = new Set<ReturnType<typeof setInterval>>();

/** Checks every 500 ms, without a time limit, whether the window is closed; then calls `onClosed` once. */
export function watchUntilClosed(opened: Window, onClosed: () => void): void {
  const timer = setInterval(() => {
    if (!opened.closed) return;
    clearInterval(timer);
    watches.delete(timer);
    onClosed();
  }, authWindowCheckMs);
  watches.add(timer);
}

/** How many windows are still watched. */
export function watchedAuthWindowCount(): number {
  return watches.size;
}
