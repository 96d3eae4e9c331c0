/*
 * Checks voucher redemption and the movement list against a seeded store with a fixed clock. Each
 * case builds its own store, because a successful exchange marks the voucher as used and changes
 * the wallet in place. Refusals must leave wallet and movement count alone; a success must show up
 * in both.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './createStore';
import { DEMO_USER_ID } from './seedAccounts';
import {
  BONUS_VOUCHER_CODE,
  EXPIRED_VOUCHER_CODE,
  USED_VOUCHER_CODE,
  VALID_VOUCHER_CODE,
} from './seedWallet';
import { exchangeVoucher, transactionsOf, VoucherRefusal, walletOf } from './wallet';

const NOW = 1_750_000_000;

function demoStore() {
  const store = createStore({ accountPasswordHash: 'unused', nowSeconds: NOW });
  return { store, user: store.users.get(DEMO_USER_ID)! };
}

describe('exchangeVoucher', () => {
  it.each([
    ['', VoucherRefusal.empty],
    ['   ', VoucherRefusal.empty],
    [undefined, VoucherRefusal.empty],
    ['NO-SUCH-CODE', VoucherRefusal.unknown],
    ['X'.repeat(500), VoucherRefusal.unknown],
    [USED_VOUCHER_CODE, VoucherRefusal.used],
    [EXPIRED_VOUCHER_CODE, VoucherRefusal.expired],
  ])('refuses %j and changes nothing', (code, refusal) => {
    const { store, user } = demoStore();
    // Copied because `walletOf` returns the live record; without the spread, a changed wallet
    // would be compared with itself.
    const before = { ...walletOf(store, user.id) };
    const movements = store.walletTransactions.length;
    expect(exchangeVoucher(store, user, code, NOW)).toEqual({ ok: false, ...refusal });
    expect(walletOf(store, user.id)).toEqual(before);
    expect(store.walletTransactions).toHaveLength(movements);
  });

  // The padded lower-case code passes because input is trimmed and upper-cased before the lookup.
  it.each([
    [VALID_VOUCHER_CODE, 'balance'],
    [` ${BONUS_VOUCHER_CODE.toLowerCase()} `, 'bonus'],
  ] as const)('credits %j to the %s once, with a movement', (code, target) => {
    const { store, user } = demoStore();
    const before = walletOf(store, user.id)[target];
    const outcome = exchangeVoucher(store, user, code, NOW);
    expect(outcome).toMatchObject({ ok: true, target });
    const amount = outcome.ok ? outcome.amount : 0;
    expect(walletOf(store, user.id)[target]).toBe(before + amount);
    // Index 0 is the new movement, since the demo user's latest seeded one is a day older than
    // `NOW`.
    expect(transactionsOf(store, user.id)[0]).toMatchObject({
      kind: 'voucher_exchange',
      amount,
      created_at: NOW,
    });
    expect(exchangeVoucher(store, user, code, NOW + 1)).toEqual({ ok: false, ...VoucherRefusal.used });
    expect(walletOf(store, user.id)[target]).toBe(before + amount);
  });
});

describe('transactionsOf', () => {
  it('lists only the user own movements, newest first', () => {
    const { store } = demoStore();
    const list = transactionsOf(store, DEMO_USER_ID);
    expect(list.length).toBeGreaterThan(10);
    for (let i = 1; i < list.length; i++)
      expect(list[i - 1].created_at).toBeGreaterThanOrEqual(list[i].created_at);
    // Presented movements carry no `user_id`, so the id prefix has to reveal another user's entry.
    expect(list.some((movement) => movement.id.startsWith('wtx_admin'))).toBe(false);
  });
});
