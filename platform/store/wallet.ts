/*
 * Keeps each user's wallet and turns voucher codes into points, working directly on the store's
 * maps and transaction list. A redemption runs from input check through voucher lookup to credit,
 * and the movement it records is what the history listing reads back. Nothing here awaits, so no
 * other request can run between finding a code unused and marking it used.
 */
import { randomBytes } from 'node:crypto';
import type { Store } from './Store';
import type { UserRecord } from './records/UserRecord';
import type { WalletRecord } from './records/WalletRecord';

interface PresentedTransaction {
  id: string;
  kind: string;
  amount: number;
  remark: string;
  created_at: number;
}

export const VoucherRefusal = {
  empty: { code: 40010, message: '请输入兑换码' },
  unknown: { code: 40011, message: '兑换码无效' },
  used: { code: 40012, message: '兑换码已被使用' },
  expired: { code: 40013, message: '兑换码已过期' },
} as const;

type VoucherOutcome =
  { ok: true; amount: number; target: 'balance' | 'bonus' } | { ok: false; code: number; message: string };

const MAX_CODE_LENGTH = 64;

/**
 * Creates and stores a zero wallet on first need; the caller gets the stored object itself, so
 * exchangeVoucher can credit it in place.
 */
export function walletOf(store: Store, userId: string): WalletRecord {
  let wallet = store.wallets.get(userId);
  if (!wallet) {
    wallet = { user_id: userId, balance: 0, bonus: 0 };
    store.wallets.set(userId, wallet);
  }
  return wallet;
}

/** The user's movements, newest first; of two at the same second the later recorded comes first. */
export function transactionsOf(store: Store, userId: string): PresentedTransaction[] {
  // The index is taken before filtering, and the sort works on a new array, so the store's own
  // order stays intact.
  return store.walletTransactions
    .map((transaction, index) => ({ transaction, index }))
    .filter(({ transaction }) => transaction.user_id === userId)
    .sort((a, b) => b.transaction.created_at - a.transaction.created_at || b.index - a.index)
    .map(({ transaction: { id, kind, amount, remark, created_at } }) => ({
      id,
      kind,
      amount,
      remark,
      created_at,
    }));
}

/**
 * Redeems a voucher code for the user: the points go to the wallet once, with a movement recorded, and
 * the code is spent. Refusals change nothing.
 */
export function exchangeVoucher(store: Store, user: UserRecord, input: unknown, now: number): VoucherOutcome {
  // Input such as " ab12 " is looked up as "AB12", so vouchers must be keyed in upper case.
  const code = typeof input === 'string' ? input.trim().toUpperCase() : '';
  if (code === '') return { ok: false, ...VoucherRefusal.empty };
  const voucher = code.length <= MAX_CODE_LENGTH ? store.vouchers.get(code) : undefined;
  if (!voucher) return { ok: false, ...VoucherRefusal.unknown };
  if (voucher.used_by !== null) return { ok: false, ...VoucherRefusal.used };
  // Zero means no expiry; with expires_at 1000, 999 still passes and 1000 is refused.
  if (voucher.expires_at !== 0 && now >= voucher.expires_at) return { ok: false, ...VoucherRefusal.expired };

  voucher.used_by = user.id;
  voucher.used_at = now;
  const wallet = walletOf(store, user.id);
  wallet[voucher.target] += voucher.amount;
  store.walletTransactions.push({
    id: `wtx_${randomBytes(8).toString('hex')}`,
    user_id: user.id,
    kind: 'voucher_exchange',
    amount: voucher.amount,
    remark: `兑换码 ${voucher.code}`,
    created_at: now,
  });
  return { ok: true, amount: voucher.amount, target: voucher.target };
}
