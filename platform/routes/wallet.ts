/*
 * Serves the signed-in user's points balance, movement history and voucher redemption. Each
 * handler takes the user from requireUser and passes that user on, so no request field chooses
 * whose wallet is used. The accounting is left to the store functions.
 */
import { requireUser } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { pageOf, readPageQuery } from '../store/paging';
import { exchangeVoucher, transactionsOf, walletOf } from '../store/wallet';

const TRANSACTION_PAGE_SIZE = 10;

/** The points wallet: balances, movements page by page, and voucher codes. Amounts are thousandths. */
export function registerWalletRoutes(router: Router): void {
  router.handle('v1UsersWalletList', (ctx) => {
    const user = requireUser(ctx);
    const { balance, bonus } = walletOf(ctx.store, user.id);
    return ok({ balance, bonus });
  });

  router.handle('v1UsersWalletTransactionList', (ctx) => {
    const user = requireUser(ctx);
    const { items, page } = pageOf(
      transactionsOf(ctx.store, user.id),
      readPageQuery(ctx.query, TRANSACTION_PAGE_SIZE),
    );
    return ok({ transactions: items, page });
  });

  router.handle('v1UsersWalletExchangeCreate', (ctx) => {
    const user = requireUser(ctx);
    const { code } = bodyRecord(ctx);
    // An absent code passes and is left for exchangeVoucher to judge; any other non-text value,
    // null included, is thrown as a 400.
    if (code !== undefined && typeof code !== 'string') throw httpError(400, 'code 应为文本');
    const outcome = exchangeVoucher(ctx.store, user, code, Math.floor(Date.now() / 1000));
    if (!outcome.ok) return fail(outcome.code, outcome.message);
    // Read only after the exchange, so the reply shows the balances that follow it.
    const { balance, bonus } = walletOf(ctx.store, user.id);
    return ok({ amount: outcome.amount, balance, bonus });
  });
}
