import { ADMIN_USER_ID, DEMO_USER_ID } from './seedAccounts';
import type { StoreOptions } from './Store';
import type { VoucherRecord, WalletRecord, WalletTransactionRecord } from './records/WalletRecord';

/** 100 points to the recharged balance, once. */
export const VALID_VOUCHER_CODE = 'LARKSPUR-WELCOME-100';
/** 50 points to the granted balance, once. */
export const BONUS_VOUCHER_CODE = 'LARKSPUR-BONUS-50';
export const USED_VOUCHER_CODE = 'LARKSPUR-USED';
export const EXPIRED_VOUCHER_CODE = 'LARKSPUR-EXPIRED';
/** A kind the console does not know: shown as a debit without a label. */
export const UNKNOWN_TRANSACTION_KIND = 'manual_adjustment';
export const DEMO_TRANSACTION_COUNT = 23;

const HOUR = 3600;
const DAY = 24 * HOUR;

/** 1.2 and 1.2 points: the total shows 3 while each part shows 2 (each is rounded up on its own). */
export function seedWallets(_options: StoreOptions): WalletRecord[] {
  return [
    { user_id: DEMO_USER_ID, balance: 1_200, bonus: 1_200 },
    { user_id: ADMIN_USER_ID, balance: 12_345, bonus: 0 },
  ];
}

/** The demo user's movements span three pages of ten, with every kind, one unknown kind, an amount of
 * one thousandth and one of 1500 points. */
export function seedWalletTransactions(_options: StoreOptions, now: number): WalletTransactionRecord[] {
  const fixed: Array<[string, number, string, number]> = [
    ['signup_bonus', 2_000_000, '新用户注册赠送 2000 点', now - 30 * DAY],
    ['invitation_reward', 2_000_000, '邀请 li***@example.com 注册', now - 21 * DAY],
    ['voucher_exchange', 100_000, '兑换码 LARKSPUR-SPRING', now - 14 * DAY],
    ['vm_consumption', 1_500_000, '开发环境 dev-box-01 运行 60 小时', now - 10 * DAY],
    ['vm_consumption', 1, '开发环境 文件示例环境 运行 1 秒', now - 9 * DAY],
    [UNKNOWN_TRANSACTION_KIND, 250_000, '人工调整', now - 8 * DAY],
    ['invitation_reward', 2_000_000, '邀请 ha***@example.com 注册', now - 7 * DAY],
  ];
  const records: WalletTransactionRecord[] = fixed.map(([kind, amount, remark, created_at], i) => ({
    id: `wtx_demo_${String(i + 1).padStart(2, '0')}`,
    user_id: DEMO_USER_ID,
    kind,
    amount,
    remark,
    created_at,
  }));
  // The rest: the daily use of models and environments over the last week.
  for (let i = 0; records.length < DEMO_TRANSACTION_COUNT; i++) {
    const model = i % 2 === 0;
    records.push({
      id: `wtx_demo_${String(records.length + 1).padStart(2, '0')}`,
      user_id: DEMO_USER_ID,
      kind: model ? 'model_consumption' : 'vm_consumption',
      amount: model ? 12_340 + i * 1_111 : 30_000 + i * 500,
      remark: model ? `任务调用大模型 ${1000 + i * 37} tokens` : `开发环境运行 ${i + 1} 小时`,
      created_at: now - (6 * DAY - i * 8 * HOUR),
    });
  }
  records.push({
    id: 'wtx_admin_01',
    user_id: ADMIN_USER_ID,
    kind: 'signup_bonus',
    amount: 12_345,
    remark: '新用户注册赠送',
    created_at: now - 90 * DAY,
  });
  return records;
}

export function seedVouchers(_options: StoreOptions, now: number): VoucherRecord[] {
  return [
    {
      code: VALID_VOUCHER_CODE,
      amount: 100_000,
      target: 'balance',
      expires_at: 0,
      used_by: null,
      used_at: 0,
    },
    {
      code: BONUS_VOUCHER_CODE,
      amount: 50_000,
      target: 'bonus',
      expires_at: now + 30 * DAY,
      used_by: null,
      used_at: 0,
    },
    {
      code: USED_VOUCHER_CODE,
      amount: 100_000,
      target: 'balance',
      expires_at: 0,
      used_by: ADMIN_USER_ID,
      used_at: now - 5 * DAY,
    },
    {
      code: EXPIRED_VOUCHER_CODE,
      amount: 100_000,
      target: 'balance',
      expires_at: now - DAY,
      used_by: null,
      used_at: 0,
    },
  ];
}
