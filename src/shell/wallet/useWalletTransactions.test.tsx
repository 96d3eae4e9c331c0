// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, type ReplyEnvelope } from '@/api/callApi';
import { useWalletTransactions } from './useWalletTransactions';

// A bare mock here; beforeEach gives it its behaviour, so each test starts with its own empty list
// of calls.
vi.mock('@/api/callApi', () => ({ callApi: vi.fn() }));
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

/**
 * One request the hook has sent, held open until the test answers it.
 */
interface PendingCall {
  query: { size: number; page: number };
  answer: (envelope: ReplyEnvelope<'v1UsersWalletTransactionList'>) => Promise<void>;
}

let calls: PendingCall[] = [];

beforeEach(() => {
  calls = [];
  // The promise stays pending until answer is called, which lets a test decide when replies arrive
  // and in what order, even after the dialog has closed.
  vi.mocked(callApi).mockImplementation((_method, params, _args, onSuccess) => {
    return new Promise<void>((resolve) => {
      calls.push({
        query: params as PendingCall['query'],
        answer: async (envelope) => {
          // The reply handler runs first and the promise settles after it. The async act also
          // flushes the hook's finally step, so loading is up to date once answer has been
          // awaited.
          await act(async () => {
            onSuccess?.(envelope);
            resolve();
          });
        },
      });
    });
  });
});

afterEach(cleanup);

/**
 * Builds a successful reply with one movement for each kind given; the kinds then serve to tell
 * the pages apart in the assertions.
 */
const page = (kinds: string[], hasNext: boolean): ReplyEnvelope<'v1UsersWalletTransactionList'> => ({
  code: 0,
  message: '',
  data: { transactions: kinds.map((kind) => ({ kind, amount: 1000 })), page: { has_next_page: hasNext } },
});

describe('useWalletTransactions', () => {
  it('loads page after page while a next one exists, one request at a time', async () => {
    const { result } = renderHook(({ open }) => useWalletTransactions(open), {
      initialProps: { open: true },
    });
    expect(calls.map((call) => call.query)).toEqual([{ size: 10, page: 1 }]);

    act(() => result.current.loadMore()); // a page is loading, and no next page is known yet
    expect(calls).toHaveLength(1);

    await calls[0].answer(page(['signup_bonus'], true));
    expect(result.current.transactions.map((t) => t.kind)).toEqual(['signup_bonus']);
    expect(result.current.hasNextPage).toBe(true);

    // Neither call has a reply in between. The hook marks itself as loading in a ref before it
    // sends, so the second call is ignored and only page 2 is added.
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(calls.map((call) => call.query.page)).toEqual([1, 2]);

    await calls[1].answer(page(['vm_consumption'], false));
    expect(result.current.transactions.map((t) => t.kind)).toEqual(['signup_bonus', 'vm_consumption']);
    expect(result.current.hasNextPage).toBe(false);
    // The last page said that nothing follows, so this call must not send a request.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('keeps list, page number and next-page mark after a refused page', async () => {
    const { result } = renderHook(() => useWalletTransactions(true));
    await calls[0].answer(page(['signup_bonus'], true));
    act(() => result.current.loadMore());
    // The null data shows that a refused reply is turned away before its data is read. The page
    // number advances only on success, so the next loadMore asks for page 2 again, giving 1, 2, 2.
    await calls[1].answer({ code: 500, message: '', data: null as never });
    expect(result.current.transactions).toHaveLength(1);
    expect(result.current.hasNextPage).toBe(true);
    expect(result.current.loading).toBe(false);
    act(() => result.current.loadMore());
    expect(calls.map((call) => call.query.page)).toEqual([1, 2, 2]);
  });

  it('drops the reply of an earlier opening and starts again from page 1', async () => {
    const { result, rerender } = renderHook(({ open }) => useWalletTransactions(open), {
      initialProps: { open: true },
    });
    await calls[0].answer(page(['signup_bonus'], true));
    act(() => result.current.loadMore()); // page 2 is on its way when the dialog closes
    // Opening, closing and reopening each raise the hook's generation, to 1, 2 and 3. The pending
    // page 2 still carries 1, so its reply no longer matches.
    rerender({ open: false });
    rerender({ open: true });
    expect(calls.map((call) => call.query.page)).toEqual([1, 2, 1]);
    expect(result.current.transactions).toEqual([]);

    await calls[1].answer(page(['model_consumption'], true)); // stale: belongs to the first opening
    expect(result.current.transactions).toEqual([]);
    // The stale request's finally step is ignored as well; otherwise it would clear the loading
    // mark of the new page 1 request.
    expect(result.current.loading).toBe(true);

    await calls[2].answer(page(['voucher_exchange'], false));
    expect(result.current.transactions.map((t) => t.kind)).toEqual(['voucher_exchange']);
    expect(result.current.loading).toBe(false);
  });
});
