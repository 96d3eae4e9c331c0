import { useEffect, useRef } from 'react';
import { IconInfoCircle } from '@tabler/icons-react';
import type { WalletTransaction } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { cn } from '@/ui/cn';
import { Spinner } from '@/ui/Spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { signedAmountText, walletKindInfo } from './walletPoints';

function TransactionLine({ transaction }: { transaction: WalletTransaction }) {
  const info = walletKindInfo(transaction.kind);
  const label = (
    <span className="inline-flex min-w-0 items-center gap-1 text-muted-foreground">
      <span className="truncate">{info.label}</span>
      <IconInfoCircle className="size-3.5 shrink-0" aria-hidden />
    </span>
  );
  return (
    <li data-slot="wallet-transaction" className="flex items-center justify-between gap-3 py-1.5 text-sm">
      <span
        className={cn(
          'w-24 shrink-0 font-medium tabular-nums',
          info.direction === 'credit' && 'text-primary',
        )}
      >
        {signedAmountText(transaction.kind, transaction.amount)}
      </span>
      {transaction.remark ? (
        <Tooltip>
          <TooltipTrigger asChild>{label}</TooltipTrigger>
          <TooltipContent className="max-w-xs wrap-anywhere">{transaction.remark}</TooltipContent>
        </Tooltip>
      ) : (
        label
      )}
      <span className="ml-auto shrink-0 text-xs text-muted-foreground tabular-nums">
        {dayjs((transaction.created_at ?? 0) * 1000).format('YYYY-MM-DD HH:mm:ss')}
      </span>
    </li>
  );
}

/**
 * The movements, with an end marker below them while another page exists; the next page is asked for
 * when the marker scrolls into view.
 */
export function WalletTransactionList({
  transactions,
  hasNextPage,
  loading,
  onLoadMore,
}: {
  transactions: readonly WalletTransaction[];
  hasNextPage: boolean;
  loading: boolean;
  onLoadMore: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const onLoadMoreRef = useRef(onLoadMore);
  useEffect(() => {
    onLoadMoreRef.current = onLoadMore;
  });

  // Observed again after every page that arrived (each gives a new list): a marker that stayed in view
  // would otherwise never report again. Not after a failed one, whose list is the same: the marker
  // still in view would ask again at once, and a lasting failure would turn into a loop of requests
  // and toasts; the user scrolls away and back to try again.
  useEffect(() => {
    const marker = sentinel.current;
    if (!marker || !hasNextPage || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.1))
          onLoadMoreRef.current();
      },
      { root: scroller.current, threshold: 0.1 },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [hasNextPage, transactions]);

  return (
    // Focusable and named: a keyboard user scrolls the list with the arrow keys once it has focus.
    <div
      ref={scroller}
      data-slot="wallet-transactions"
      role="region"
      aria-label="交易记录"
      tabIndex={0}
      className="max-h-[300px] overflow-y-auto rounded-sm pr-1 outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
    >
      <ul className="divide-y">
        {transactions.map((transaction, index) => (
          <TransactionLine key={index} transaction={transaction} />
        ))}
      </ul>
      {hasNextPage && (
        <div
          ref={sentinel}
          data-slot="wallet-transactions-end"
          className="flex h-8 items-center justify-center"
        >
          {loading && <Spinner className="size-3.5 text-muted-foreground" />}
        </div>
      )}
    </div>
  );
}
