import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { WalletTransaction } from '@/api/models';

const walletPageSize = 10;

/**
 * The wallet's movements while its dialog is open, growing page by page. Each opening starts again from
 * page 1 with an empty list; a reply that belongs to an earlier opening is dropped by its generation.
 */
export function useWalletTransactions(open: boolean) {
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [hasNextPage, setHasNextPage] = useState(false);
  const [loading, setLoading] = useState(false);
  const generation = useRef(0);
  const page = useRef(1);
  const loadingNow = useRef(false);
  const nextPageExists = useRef(false);

  const loadPage = useCallback(() => {
    const current = generation.current;
    const requested = page.current;
    loadingNow.current = true;
    setLoading(true);
    void callApi(
      'v1UsersWalletTransactionList',
      { size: walletPageSize, page: requested },
      [],
      (envelope) => {
        if (current !== generation.current) return;
        if (envelope.code !== 0) {
          toast.error(envelope.message || '获取交易记录失败');
          return;
        }
        const more = envelope.data?.page?.has_next_page === true;
        setTransactions((list) => [...list, ...(envelope.data?.transactions ?? [])]);
        nextPageExists.current = more;
        setHasNextPage(more);
        page.current = requested + 1;
      },
    ).finally(() => {
      if (current !== generation.current) return;
      loadingNow.current = false;
      setLoading(false);
    });
  }, []);

  useEffect(() => {
    if (!open) return;
    generation.current += 1;
    setTransactions([]);
    nextPageExists.current = false;
    setHasNextPage(false);
    loadPage();
    return () => {
      // Closing: the running request (if any) no longer counts, and the next opening starts at page 1.
      generation.current += 1;
      page.current = 1;
      loadingNow.current = false;
      setLoading(false);
    };
  }, [open, loadPage]);

  /** Loads the next page, unless there is none or one is loading already. */
  const loadMore = useCallback(() => {
    if (nextPageExists.current && !loadingNow.current) loadPage();
  }, [loadPage]);

  return { transactions, hasNextPage, loading, loadMore };
}
