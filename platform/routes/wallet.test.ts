/*
 * Checks the wallet routes as the demo user, whose cookie call() adds to each request; wallet()
 * builds on it to read the balances. The first group asserts the seeded balance and movement
 * count. The voucher test changes both by redeeming a code, so it comes after them.
 */
import { describe, expect, it } from 'vitest';
import { platformPerFile } from '../testing/platformPerFile';
import {
  DEMO_TRANSACTION_COUNT,
  UNKNOWN_TRANSACTION_KIND,
  USED_VOUCHER_CODE,
  VALID_VOUCHER_CODE,
} from '../store/seedWallet';

const suite = platformPerFile({ signIn: ['demo'] });

interface Movement {
  id: string;
  kind: string;
  amount: number;
  remark: string;
  created_at: number;
}

const call = <T>(method: string, path: string, body?: unknown) =>
  suite.platform.call<T>(method, path, { cookie: suite.demo, body });

const wallet = async () =>
  (await call<{ balance: number; bonus: number }>('GET', '/api/v1/users/wallet')).body;

describe('the wallet', () => {
  it('tells balance and bonus in thousandths', async () => {
    expect(await wallet()).toMatchObject({ code: 0, data: { balance: 1_200, bonus: 1_200 } });
  });

  it('pages the movements by ten, newest first, with every kind and an unknown one', async () => {
    const pages: Array<{ transactions: Movement[]; page: { has_next_page: boolean } }> = [];
    for (let page = 1; page <= 3; page++) {
      const { body } = await call<(typeof pages)[number]>(
        'GET',
        `/api/v1/users/wallet/transaction?size=10&page=${page}`,
      );
      expect(body.code).toBe(0);
      pages.push(body.data);
    }
    // With has_next_page true on page 2 and false on page 3, the seed must hold 21 to 30
    // movements; outside that range this loop of three pages no longer fits.
    expect(pages.map((p) => p.transactions.length)).toEqual([10, 10, DEMO_TRANSACTION_COUNT - 20]);
    expect(pages.map((p) => p.page.has_next_page)).toEqual([true, true, false]);
    const all = pages.flatMap((p) => p.transactions);
    // Neighbours are compared across the joined pages, so the order is checked over page borders
    // too. Equal times are allowed.
    for (let i = 1; i < all.length; i++)
      expect(all[i - 1].created_at).toBeGreaterThanOrEqual(all[i].created_at);
    // Set equality works both ways: a kind missing from the seed fails, and so does one not listed
    // here.
    expect(new Set(all.map((movement) => movement.kind))).toEqual(
      new Set([
        'signup_bonus',
        'voucher_exchange',
        'invitation_reward',
        'vm_consumption',
        'model_consumption',
        UNKNOWN_TRANSACTION_KIND,
      ]),
    );
    expect(all.map((movement) => movement.amount)).toEqual(expect.arrayContaining([1, 1_500_000]));
    // Consumption is positive as well, so the sign of an amount does not tell spending from
    // income.
    expect(all.every((movement) => movement.amount > 0 && typeof movement.remark === 'string')).toBe(true);
  });

  it('refuses a malformed page query', async () => {
    expect((await call('GET', '/api/v1/users/wallet/transaction?page=x')).status).toBe(400);
  });
});

describe('voucher exchange', () => {
  it('adds a valid code once; the second use, an unknown and a used code are refused with a message', async () => {
    const exchange = (code: unknown) => call('POST', '/api/v1/users/wallet/exchange', { code });
    const first = await exchange(VALID_VOUCHER_CODE);
    expect(first.body.code).toBe(0);
    // The voucher adds 100,000 thousandths, taking the seeded 1,200 to 101,200.
    expect((await wallet()).data.balance).toBe(1_200 + 100_000);

    // The code redeemed just above leads the list. The blank one is still text, so it is refused
    // in the envelope and not as a malformed request.
    for (const code of [VALID_VOUCHER_CODE, 'NOT-A-CODE', USED_VOUCHER_CODE, '  ']) {
      const { status, body } = await exchange(code);
      expect(status).toBe(200);
      expect(body.code).not.toBe(0);
      expect(body.message).not.toBe('');
    }
    // Still 101,200: none of the four refusals moved the balance.
    expect((await wallet()).data.balance).toBe(1_200 + 100_000);

    const { body } = await call<{ transactions: Movement[] }>(
      'GET',
      '/api/v1/users/wallet/transaction?size=10&page=1',
    );
    expect(body.data.transactions[0]).toMatchObject({ kind: 'voucher_exchange', amount: 100_000 });
  });

  it('takes a code that is not text for a malformed request', async () => {
    expect((await call('POST', '/api/v1/users/wallet/exchange', { code: 42 })).status).toBe(400);
  });
});
