// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

// vi.mock is hoisted above the imports, so each factory fetches its replacement by a dynamic
// import instead of using a binding that would not be ready yet.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { WalletTransactionList } = await import('./WalletTransactionList');
const { useWalletTransactions } = await import('./useWalletTransactions');

// The end marker is always in view, as below a short list: every watch reports it at once.
class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reports after observe has returned, as a browser does, so the callback never runs in the
    // middle of the effect that created the observer.
    setTimeout(() => {
      const entry = { isIntersecting: true, intersectionRatio: 1, target } as IntersectionObserverEntry;
      this.callback([entry], this as never);
    }, 0);
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/**
 * Joins the real hook to the real list the way the dialog does, with the wallet permanently open.
 */
function Movements() {
  const { transactions, hasNextPage, loading, loadMore } = useWalletTransactions(true);
  return (
    <WalletTransactionList
      transactions={transactions}
      hasNextPage={hasNextPage}
      loading={loading}
      onLoadMore={loadMore}
    />
  );
}

const pagesAsked = () =>
  apiCalls
    .filter((call) => call.method === 'v1UsersWalletTransactionList')
    .map((call) => (call.params as { page: number }).page);
/**
 * Waits 20 ms inside act, long enough for the observer's 0 ms timer to fire and for the state
 * updates it causes to be applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Every page claims a successor, so the end marker stays and paging can't stop merely for lack of
 * pages.
 */
const movements = (count: number) => ({
  transactions: Array.from({ length: count }, () => ({ kind: 'recharge', amount: 1000 })),
  page: { has_next_page: true },
});

beforeAll(installDomShims);
beforeEach(() => {
  // Emptied in place, because the mocked callApi and this test share the same array.
  apiCalls.length = 0;
  toasts.error.mockClear();
  globalThis.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver;
});
afterEach(cleanup);

describe('WalletTransactionList paging', () => {
  it('asks for the next page while its end stays in view, and once only for a page that failed', async () => {
    render(<Movements />);
    await act(() => apiCalls[0]!.reply({ code: 0, data: movements(10) }));
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);

    // A refusal leaves the list untouched, so the marker isn't observed anew. The second settle
    // gives an unwanted retry time to appear as a third request or a second toast.
    await act(() => apiCalls[1]!.reply({ code: 7, message: '太忙了' }));
    await settle();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(toasts.error).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });
});
