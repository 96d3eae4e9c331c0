import type { PageInfo } from '@/api/ApiEnvelope';

/** One movement of points. */
export interface WalletTransaction {
  kind?: string;
  /** Thousandths of a point, without sign: the kind tells the direction. */
  amount?: number;
  remark?: string;
  created_at?: number;
}

/** The `data` of one page of movements. */
export interface WalletTransactionPage {
  transactions?: WalletTransaction[];
  page?: Partial<PageInfo>;
}
