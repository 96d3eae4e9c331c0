import { vi } from 'vitest';

/** What the code under test toasted, one recorder per kind of toast. */
export const toasts = {
  success: vi.fn(),
  error: vi.fn(),
  info: vi.fn(),
  warning: vi.fn(),
  message: vi.fn(),
  loading: vi.fn(),
  dismiss: vi.fn(),
};

/** Forgets what was toasted. */
export function clearToasts(): void {
  Object.values(toasts).forEach((record) => record.mockClear());
}

/**
 * The module a unit test puts in place of the toast library, in one line:
 * `vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));`
 */
export const sonnerStandIn = {
  toast: Object.assign(vi.fn(), toasts),
  Toaster: () => null,
};
